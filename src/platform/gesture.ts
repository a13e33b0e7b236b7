import { useEffect, useRef } from 'react';

// One gesture arbiter for every draggable surface (pagers, pull-to-refresh, tab view):
// surfaces register on touch/mouse down from the innermost outwards, and the first one
// whose axis matches the movement owns the drag; the others are told it was cancelled.

export type Axis = 'x' | 'y';

export interface DragHandlers {
  axis: Axis;
  /** Finger or button went down on the surface. */
  onDown?(): void;
  /** Whether this surface takes a drag that moved (dx, dy) from its start at `target`. */
  canStart?(dx: number, dy: number, target: EventTarget | null): boolean;
  onStart?(): void;
  /** Distance along the axis since the start of the gesture. */
  onMove?(delta: number): void;
  /** Released after owning the drag; velocity along the axis in px/ms. */
  onEnd?(velocity: number): void;
  /** Released without any drag (a tap). */
  onUp?(): void;
  /** The gesture became somebody else's drag, or the platform cancelled it. */
  onCancel?(): void;
}

interface Tracker {
  handlers: () => DragHandlers;
}

interface Session {
  trigger: Event;
  target: EventTarget | null;
  trackers: Tracker[];
  x0: number;
  y0: number;
  owner?: Tracker;
  native: boolean;
  samples: { t: number; x: number; y: number }[];
  touchId?: number;
}

const SLOP = 8;
let session: Session | undefined;
let installed = false;

function point(e: TouchEvent | MouseEvent, id?: number): { x: number; y: number } | undefined {
  if ('touches' in e) {
    const list = e.type === 'touchend' || e.type === 'touchcancel' ? e.changedTouches : e.touches;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (id === undefined || t.identifier === id) return { x: t.clientX, y: t.clientY };
    }
    return undefined;
  }
  return { x: e.clientX, y: e.clientY };
}

// Touch events keep going to the element the touch started on even after that element has left the
// document (a list whose answer arrived mid-gesture), and from there they no longer reach the
// document: the gesture is also followed on that element itself. The document's own listeners stay,
// so the browser still knows from the start of every touch that the page may hold its scrolling back.
let followed: EventTarget | null = null;
let lastTouch: Event | undefined;
const firstSight = (e: Event) => {
  if (e === lastTouch) return false;
  lastTouch = e;
  return true;
};
const onTouchEnd = (e: Event) => firstSight(e) && end(e as TouchEvent, false);
const onTouchCancel = (e: Event) => firstSight(e) && end(e as TouchEvent, true);
const onTouchMove = (e: Event) => firstSight(e) && move(e as TouchEvent);

function follow(target: EventTarget | null): void {
  unfollow();
  if (!target) return;
  target.addEventListener('touchmove', onTouchMove, { passive: false });
  target.addEventListener('touchend', onTouchEnd);
  target.addEventListener('touchcancel', onTouchCancel);
  followed = target;
}

function unfollow(): void {
  if (!followed) return;
  followed.removeEventListener('touchmove', onTouchMove);
  followed.removeEventListener('touchend', onTouchEnd);
  followed.removeEventListener('touchcancel', onTouchCancel);
  followed = null;
}

function begin(tracker: Tracker, e: TouchEvent | MouseEvent): void {
  if (!session || session.trigger !== e) {
    if ('touches' in e && e.touches.length > 1) return;
    const p = point(e);
    if (!p) return;
    if ('touches' in e) follow(e.target);
    else unfollow();
    session = {
      trigger: e,
      target: e.target,
      trackers: [],
      x0: p.x,
      y0: p.y,
      native: false,
      samples: [{ t: e.timeStamp, x: p.x, y: p.y }],
      touchId: 'touches' in e ? e.touches[0]?.identifier : undefined,
    };
  }
  session.trackers.push(tracker);
  tracker.handlers().onDown?.();
}

function suppressNextClick(): void {
  const stop = (ev: Event) => {
    ev.stopPropagation();
    ev.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

function move(e: TouchEvent | MouseEvent): void {
  const s = session;
  if (!s || s.native) return;
  const p = point(e, s.touchId);
  if (!p) return;
  const dx = p.x - s.x0;
  const dy = p.y - s.y0;
  s.samples.push({ t: e.timeStamp, x: p.x, y: p.y });
  if (s.samples.length > 6) s.samples.shift();
  if (!s.owner) {
    const axis: Axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    const candidate = s.trackers.find((t) => {
      const h = t.handlers();
      return h.axis === axis && (h.canStart?.(dx, dy, s.target) ?? true);
    });
    // Hold the platform's own scrolling back while a surface may still take this drag.
    if (candidate && e.cancelable) e.preventDefault();
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
    if (!candidate) {
      s.native = true;
      for (const t of s.trackers) t.handlers().onCancel?.();
      return;
    }
    s.owner = candidate;
    for (const t of s.trackers) if (t !== candidate) t.handlers().onCancel?.();
    candidate.handlers().onStart?.();
  }
  if (e.cancelable) e.preventDefault();
  const h = s.owner.handlers();
  h.onMove?.(h.axis === 'x' ? dx : dy);
}

function end(e: TouchEvent | MouseEvent, cancelled: boolean): void {
  const s = session;
  if (!s) return;
  if ('touches' in e && e.touches.length > 0) return;
  session = undefined;
  unfollow();
  if (s.native) return;
  if (s.owner) {
    const h = s.owner.handlers();
    const first = s.samples[0]!;
    const last = s.samples[s.samples.length - 1]!;
    const dt = Math.max(1, last.t - first.t);
    const v = h.axis === 'x' ? (last.x - first.x) / dt : (last.y - first.y) / dt;
    suppressNextClick();
    h.onEnd?.(cancelled ? 0 : v);
    return;
  }
  for (const t of s.trackers) {
    const h = t.handlers();
    if (cancelled) h.onCancel?.();
    else h.onUp?.();
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('touchmove', onTouchMove, { passive: false });
  document.addEventListener('touchend', onTouchEnd);
  document.addEventListener('touchcancel', onTouchCancel);
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', (e) => end(e, false));
  // A mouse press on a picture or link would become the browser's drag of it, which swallows
  // the moves and the release: the surface would stay half-dragged and never end.
  document.addEventListener('dragstart', (e) => {
    if (session && !session.native) e.preventDefault();
  });
}

/** Makes the element a drag surface along one axis (touch and mouse). */
export function useDrag(ref: { current: HTMLElement | null }, handlers: DragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    install();
    const tracker: Tracker = { handlers: () => latest.current };
    const down = (e: TouchEvent | MouseEvent) => {
      if ('button' in e && e.button !== 0) return;
      begin(tracker, e);
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('mousedown', down);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('mousedown', down);
      if (session) session.trackers = session.trackers.filter((t) => t !== tracker);
    };
  }, [ref]);
}
