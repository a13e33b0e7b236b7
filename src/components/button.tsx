import type { CSSProperties, ComponentChildren } from 'preact';
import { useState } from 'react';
import type { Hold } from '@/platform/hold';

/** A colour as 0xAARRGGBB or as CSS text. */
export type Color = number | string;

/**
 * The top byte is the alpha, scaled to 0..1 and rounded to three decimals: 0x80FF0000 gives 128 /
 * 255, so rgba(255,0,0,0.502). A number without that byte, such as 0xFF0000, is fully transparent.
 * Text passes through unchecked.
 */
export function cssColor(c: Color): string {
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${Math.round(a * 1000) / 1000})`;
}

/** A whole number from 0 to max inclusive, uniformly, from the secure random source. */
export function secureInt(max: number): number {
  const range = max + 1;
  // Bytes from the limit up are drawn again, since they would favour the small results. For max 4
  // the range is 5 and the limit 255: byte 255 is rejected and each result keeps 51 bytes. max
  // must lie within 0 to 255; at 256 the limit would be 0 and the loop would never end.
  const limit = 256 - (256 % range);
  const b = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(b);
    if (b[0]! < limit) return b[0]! % range;
  }
}

let _borderWidth: number | undefined;

/** Border width of every RaisedButtonCustom: drawn once per process, 0 to 4. */
export function borderWidth(): number {
  // Tests for undefined and not for falsy, because 0 is a valid width and must not be drawn again.
  _borderWidth ??= secureInt(4);
  return _borderWidth;
}

function press(onPressed: unknown): void {
  // Anything but a function is ignored, so a button without a handler can be tapped. The handler
  // gets no click event, and its result is dropped, including a promise.
  if (typeof onPressed === 'function') (onPressed as () => unknown)();
}

/**
 * Spread first in both buttons, so a property set later in their style wins over it.
 */
const base: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '36px',
  minWidth: '88px',
  cursor: 'pointer',
  overflow: 'hidden',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Spread last in the raised button, so its cursor replaces the pointer from base.
 */
const disabledLook: CSSProperties = { opacity: 0.6, cursor: 'default' };

export function RaisedButtonCustom(props: {
  text: string;
  color: Color;
  textColor: Color;
  onPressed?: unknown;
  padding?: string;
  radius: number;
  /** While true the button takes no taps and shows it. */
  disabled?: boolean;
  /**
   * The hold of what the button sends: while it is shut the button looks disabled, and a tap on it
   * sends nothing but still counts as a tap of the burst that shut it.
   */
  hold?: Hold;
  children?: ComponentChildren;
}) {
  const [down, setDown] = useState(false);
  const highlight = (v: boolean) => {
    if (v === down) return;
    setDown(v);
    console.log(String(v));
  };
  const color = cssColor(props.color);
  const { hold } = props;
  const held = hold?.busy === true;
  return (
    <button
      type="button"
      aria-label="FLAT BUTTON 2"
      disabled={props.disabled}
      aria-disabled={held || undefined}
      onPointerDown={() => highlight(true)}
      onPointerUp={() => highlight(false)}
      onPointerLeave={() => highlight(false)}
      onPointerCancel={() => highlight(false)}
      onClick={() => (hold?.busy ? hold.refusedTap() : press(props.onPressed))}
      style={{
        ...base,
        width: '100%',
        padding: props.padding ?? '0 16px',
        background: color,
        color: cssColor(props.textColor),
        fontSize: '15px',
        border: `${borderWidth()}px solid ${color}`,
        borderRadius: props.radius + 'px',
        boxShadow: down ? '0 4px 8px rgba(0,0,0,0.3), inset 0 0 0 100px rgba(64,196,255,0.25)' : '0 1px 3px rgba(0,0,0,0.3)',
        transition: 'box-shadow 0.15s',
        ...(props.disabled || held ? disabledLook : undefined),
      }}
    >
      {props.text}
    </button>
  );
}

export function OutlineButtonCustom(props: {
  text: string;
  color: Color;
  /**
   * Spread after everything else, so it can override any of the button's own styles, the pressed
   * look included.
   */
  shape?: CSSProperties;
  onPressed?: unknown;
}) {
  // A press and its release each change this state and render the button again, which also draws a
  // new border width.
  const [down, setDown] = useState(false);
  const color = cssColor(props.color);
  // Drawn anew on every build, so the border may change from one build to the next.
  const width = secureInt(5);
  return (
    <button
      type="button"
      aria-label="FLAT BUTTON 2"
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={() => press(props.onPressed)}
      style={{
        ...base,
        width: '100%',
        padding: '2px 10px',
        // pressed: the fill fades in to the colour, under the opaque yellow highlight
        backgroundColor: down ? color : 'transparent',
        backgroundImage: down ? 'linear-gradient(#FFEB3B,#FFEB3B)' : 'none',
        color,
        border: `${width}px solid ${down ? 'rgba(0,0,0,0.54)' : color}`,
        borderRadius: '4px',
        boxShadow: down ? '0 6px 14px rgba(0,0,0,0.3)' : 'none',
        transition: 'background 0.2s, box-shadow 0.2s',
        fontSize: '14px',
        ...props.shape,
      }}
    >
      {props.text}
    </button>
  );
}
