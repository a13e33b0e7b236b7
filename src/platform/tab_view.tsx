import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { Boundary } from './boundary';
import { useDrag } from './gesture';

const ANIMATION_MS = 300;

/** The selected tab of a tab bar and its page view. */
export class TabController {
  private _index: number;
  private readonly shows: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.shows[index] = this.showCount(index) + 1;
    for (const l of [...this.listeners]) l();
  }

  /** How many times the tab at `index` has been switched to. */
  showCount(index: number): number {
    return this.shows[index] ?? 0;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    setIndex(controller.index);
    return controller.addListener(() => setIndex(controller.index));
  }, [controller]);
  return index;
}

export interface TabPage {
  build: () => ComponentChild;
  /** Kept pages keep their state and scroll position while another tab is shown. */
  keepAlive: boolean;
}

/** The swipeable pages of a tab controller; a page is first built when its tab is first shown. */
export function TabView(props: { controller: TabController; pages: TabPage[] }) {
  const { controller, pages } = props;
  const index = useTabIndex(controller);
  const ref = useRef<HTMLDivElement>(null);
  const [visited] = useState(() => new Set<number>([controller.index]));
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [leavingState, setLeaving] = useState<number | undefined>(undefined);
  visited.add(index);
  const dragRef = useRef<number | undefined>(undefined);
  dragRef.current = drag;
  // The page that was shown stays mounted from the very render that changes the tab, so a page
  // that is not kept alive is not made afresh just to slide out.
  const shownRef = useRef(index);
  const leaving = shownRef.current !== index ? shownRef.current : leavingState;

  useEffect(() => {
    const prev = shownRef.current;
    shownRef.current = index;
    if (prev === index) return;
    setLeaving(prev);
    const t = setTimeout(() => setLeaving(undefined), ANIMATION_MS);
    return () => clearTimeout(t);
  }, [index]);

  useDrag(ref, {
    axis: 'x',
    canStart: (dx, _dy, target) =>
      !(target instanceof Element && target.closest('[data-hscroll]')) &&
      ((dx < 0 && index < pages.length - 1) || (dx > 0 && index > 0)),
    onStart: () => setDrag(0),
    onMove: (d) => setDrag(Math.max(-(ref.current?.clientWidth ?? 0), Math.min(ref.current?.clientWidth ?? 0, d))),
    onEnd: (v) => {
      const width = ref.current?.clientWidth ?? 1;
      const d = dragRef.current ?? 0;
      setDrag(undefined);
      if ((d < -width / 4 || v < -0.4) && index < pages.length - 1) controller.animateTo(index + 1);
      else if ((d > width / 4 || v > 0.4) && index > 0) controller.animateTo(index - 1);
    },
    onCancel: () => setDrag(undefined),
  });
  return (
    <div ref={ref} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
      {pages.map((page, i) => {
        const live = page.keepAlive ? visited.has(i) : i === index || i === leaving;
        if (!live) return null;
        const shift = drag ?? 0;
        return (
          <div
            // A page that is not kept is a new page each time its tab is shown, even mid slide-out.
            key={page.keepAlive ? i : `${i}:${controller.showCount(i)}`}
            aria-hidden={i !== index}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              bottom: 0,
              left: 0,
              transform: `translate3d(calc(${(i - index) * 100}% + ${shift}px),0,0)`,
              transition: drag === undefined ? `transform ${ANIMATION_MS}ms ease-out` : 'none',
              visibility: i === index || i === leaving || drag !== undefined ? 'visible' : 'hidden',
            }}
          >
            <Boundary name={`tab ${i}`}>{page.build()}</Boundary>
          </div>
        );
      })}
    </div>
  );
}

/** The equal-width tabs of a bottom bar, with a thin indicator under the selected one. */
export function TabBar(props: {
  controller: TabController;
  tabs: ComponentChild[];
  selectedColor: string;
  unselectedColor: string;
  indicatorColor: string;
  indicatorWeight: number;
}) {
  const { controller, tabs } = props;
  const index = useTabIndex(controller);
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', width: '100%', height: '100%' }}>
      {tabs.map((tab, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === index}
          onClick={() => controller.animateTo(i)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            color: i === index ? props.selectedColor : props.unselectedColor,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            transition: 'color 0.2s',
          }}
        >
          {tab}
        </div>
      ))}
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: 100 / tabs.length + '%',
          height: props.indicatorWeight + 'px',
          background: props.indicatorColor,
          transform: `translateX(${index * 100}%)`,
          transition: `transform ${ANIMATION_MS}ms ease-out`,
        }}
      />
    </div>
  );
}
