// A wheel of fixed-height rows, turned by touch, mouse, mouse wheel or arrow keys. It reports the
// row at its centre each time that changes (while moving too) and the row it comes to rest on.
import { useEffect, useRef } from 'react';
import type { ComponentChild } from 'preact';

export interface WheelProps {
  itemCount: number;
  itemHeight: number;
  /** Height of the visible window; the selected row sits in its middle. */
  height: number;
  /** The row centred when the wheel is made; later changes are ignored (give the wheel a new key). */
  initialItem: number;
  renderItem: (index: number) => ComponentChild;
  onSelectedItemChanged?: (index: number) => void;
  onRest?: (index: number) => void;
  background?: string;
  label?: string;
}

/** Where a release with this velocity (px/ms, positive = content moving up) comes to rest. */
export function restingIndex(offset: number, velocity: number, itemHeight: number, itemCount: number): number {
  const projected = offset + velocity * 250;
  return clampIndex(Math.round(projected / itemHeight), itemCount);
}

export function clampIndex(index: number, itemCount: number): number {
  return Math.max(0, Math.min(itemCount - 1, index));
}

const tapSlop = 6;

export function Wheel(props: WheelProps) {
  const { itemCount, itemHeight, height } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  const stripRef = useRef<HTMLDivElement>(null);
  const offset = useRef(clampIndex(props.initialItem, itemCount) * itemHeight);
  const selected = useRef(clampIndex(props.initialItem, itemCount));
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<{ id: number; startY: number; startOffset: number; moved: boolean; samples: [number, number][] } | undefined>(
    undefined,
  );

  const paint = () => {
    const strip = stripRef.current;
    if (strip) strip.style.transform = `translate3d(0, ${height / 2 - itemHeight / 2 - offset.current}px, 0)`;
  };

  const report = () => {
    const count = propsRef.current.itemCount;
    const index = clampIndex(Math.round(offset.current / itemHeight), count);
    // A fast turn can cross several rows in one frame; each row that passes the centre is told, in order.
    while (index !== selected.current) {
      selected.current += index > selected.current ? 1 : -1;
      propsRef.current.onSelectedItemChanged?.(selected.current);
    }
  };

  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const animateTo = (index: number) => {
    stop();
    const from = offset.current;
    const to = index * itemHeight;
    const duration = Math.min(600, 180 + Math.abs(to - from) * 1.2);
    // Timed by the frames' own clock, which need not be performance.now()'s.
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.max(0, Math.min(1, (now - start) / duration));
      offset.current = from + (to - from) * (1 - Math.pow(1 - t, 3));
      paint();
      report();
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = undefined;
        propsRef.current.onRest?.(selected.current);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    // The row count can shrink under a live wheel; keep the offset inside it.
    const max = Math.max(0, itemCount - 1) * itemHeight;
    if (offset.current > max) {
      offset.current = max;
      paint();
      report();
    }
  });

  useEffect(() => {
    paint();
    return stop;
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || itemCount === 0) return;
    stop();
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, startY: e.clientY, startOffset: offset.current, moved: false, samples: [[e.timeStamp, e.clientY]] };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < tapSlop) return;
    d.moved = true;
    const max = Math.max(0, itemCount - 1) * itemHeight;
    let next = d.startOffset - dy;
    // Past either end the wheel gives way reluctantly and springs back on release.
    if (next < 0) next *= 0.3;
    else if (next > max) next = max + (next - max) * 0.3;
    offset.current = next;
    d.samples.push([e.timeStamp, e.clientY]);
    if (d.samples.length > 6) d.samples.shift();
    paint();
    report();
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) {
      // A tap turns nothing; it only lets a turn it stopped half-way come to rest on a row.
      const index = clampIndex(Math.round(offset.current / itemHeight), itemCount);
      if (offset.current !== index * itemHeight) animateTo(index);
      return;
    }
    const [t0, y0] = d.samples[0];
    const dt = e.timeStamp - t0;
    const velocity = dt > 0 && dt < 300 ? (y0 - e.clientY) / dt : 0;
    animateTo(restingIndex(offset.current, velocity, itemHeight, itemCount));
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    animateTo(clampIndex(Math.round(offset.current / itemHeight), itemCount));
  };

  const wheelAcc = useRef(0);
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    wheelAcc.current += e.deltaY;
    if (Math.abs(wheelAcc.current) < 30) return;
    const steps = Math.sign(wheelAcc.current);
    wheelAcc.current = 0;
    animateTo(clampIndex(selected.current + steps, itemCount));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    animateTo(clampIndex(selected.current + (e.key === 'ArrowDown' ? 1 : -1), itemCount));
  };

  const rows: ComponentChild[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div key={i} style={{ height: itemHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {props.renderItem(i)}
      </div>,
    );
  }
  const band = (height - itemHeight) / 2;

  return (
    <div
      class="wheel"
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        outline: 'none',
        background: props.background,
        WebkitMaskImage: 'linear-gradient(to bottom, rgba(0,0,0,0.25), #000 35%, #000 65%, rgba(0,0,0,0.25))',
        maskImage: 'linear-gradient(to bottom, rgba(0,0,0,0.25), #000 35%, #000 65%, rgba(0,0,0,0.25))',
      }}
    >
      <div ref={stripRef} style={{ willChange: 'transform', transform: `translate3d(0, ${band - offset.current}px, 0)` }}>
        {rows}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: band,
          height: itemHeight,
          borderTop: '1px solid rgba(0,0,0,0.12)',
          borderBottom: '1px solid rgba(0,0,0,0.12)',
          pointerEvents: 'none',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
