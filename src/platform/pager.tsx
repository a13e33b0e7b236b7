/*
 * Shows a strip of pages at a fractional position and moves it by drag, animation or jump. The
 * controller owns the position: `set` stores it and tells the listeners, and the view's own
 * listener copies it into component state, which decides which pages are built and how far each is
 * shifted. A drag writes through `set`, and its release starts an animation to a whole page.
 * Coming to rest is reported apart from movement, through the settle callbacks.
 */
import type { CSSProperties, ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'react';
import { useDrag } from './gesture';

export type Curve = (t: number) => number;

/**
 * Finds the curve parameter whose x equals the input by halving 0..1, then returns the y there.
 * The halving needs x to rise with the parameter, so keep x1 and x2 within 0..1. For easeInOut an
 * input of 0.5 gives parameter 0.5 and y 0.5.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // 24 halvings narrow the parameter to about 6e-8, far below a visible step.
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

type Listener = () => void;

/** Position of a page view, in pages; fractional while dragged or animated. */
export class PageController {
  private _page: number;
  private readonly listeners = new Set<Listener>();
  /**
   * Id of the pending animation frame, undefined when no animation runs.
   */
  private frame: number | undefined;
  private clients = 0;
  private settleCallbacks: ((page: number) => void)[] = [];

  constructor(opts: { initialPage?: number } = {}) {
    this._page = opts.initialPage ?? 0;
  }

  get page(): number {
    return this._page;
  }

  /** Whether a page view shows this controller. */
  get hasClients(): boolean {
    return this.clients > 0;
  }

  /**
   * Starts from the current position, even in the middle of another animation, which is cancelled
   * without a settle call. The duration is in milliseconds; zero, less, or no
   * requestAnimationFrame turns the call into a jump.
   */
  animateToPage(page: number, opts: { duration: number; curve?: Curve }): void {
    this.stop();
    const from = this._page;
    const curve = opts.curve ?? Curves.easeInOut;
    if (opts.duration <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.jumpToPage(page);
      return;
    }
    let start: number | undefined;
    const step = (now: number) => {
      // Time counts from the first frame rather than from the call, so a late first frame skips
      // nothing.
      start ??= now;
      const t = Math.min(1, (now - start) / opts.duration);
      // The last step sets the exact target, so no rounding remainder leaves the page slightly
      // off.
      this.set(t < 1 ? from + (page - from) * curve(t) : page);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        // Cleared before the callbacks run, so an animation started by one of them keeps its own
        // frame id.
        this.frame = undefined;
        this.settled();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.set(page);
    // Settle callbacks run even when the position was already there and the listeners heard
    // nothing.
    this.settled();
  }

  /** Stops a running animation where it is. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** @internal the page view moves the position while the user drags. */
  set(page: number): void {
    if (page === this._page) return;
    this._page = page;
    // Iterates over a copy, so listeners may add or remove entries while being called.
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  onSettle(cb: (page: number) => void): () => void {
    this.settleCallbacks.push(cb);
    return () => {
      this.settleCallbacks = this.settleCallbacks.filter((c) => c !== cb);
    };
  }

  private settled(): void {
    for (const cb of [...this.settleCallbacks]) cb(this._page);
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal */
  attach(): () => void {
    this.clients++;
    return () => {
      this.clients--;
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.settleCallbacks = [];
  }
}

export interface PagerProps {
  controller: PageController;
  itemCount: number;
  buildPage: (index: number) => ComponentChild;
  horizontal?: boolean;
  /** The page nearest to the view changed (while dragging, half-way through an animation, after a jump). */
  onPageChanged?: (page: number) => void;
  onTouchDown?: () => void;
  onTouchUp?: () => void;
  /** The touch turned into a drag or left the view. */
  onTouchCancel?: () => void;
  onDragStart?: () => void;
  /** The position came to rest after an animation or at the end of a user's drag. */
  onSettle?: (page: number, byUser: boolean) => void;
  style?: CSSProperties;
}

const SETTLE_MS = 300;

/** A page-snapping page view; only the current page and its neighbours exist in the DOM. */
export function Pager(props: PagerProps) {
  const { controller, itemCount } = props;
  const horizontal = props.horizontal ?? true;
  const ref = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(controller.page);
  // The effect and gesture handlers read props through this ref, so they call the newest callbacks
  // without subscribing again.
  const latest = useRef(props);
  latest.current = props;
  const drag = useRef<{ start: number; size: number } | undefined>(undefined);
  // Set when a drag is released and consumed by the next settle, which reports it as `byUser`.
  const userSettle = useRef(false);

  useLayoutEffect(() => {
    const detach = controller.attach();
    let nearest = Math.round(controller.page);
    // Catches a position that changed between rendering and subscribing.
    setPage(controller.page);
    const offListen = controller.addListener(() => {
      setPage(controller.page);
      const r = Math.round(controller.page);
      // Reports only when the rounded page changes: going from 0 to 1, that happens once, at 0.5.
      if (r !== nearest) {
        nearest = r;
        latest.current.onPageChanged?.(r);
      }
    });
    const offSettle = controller.onSettle((p) => {
      const byUser = userSettle.current;
      userSettle.current = false;
      latest.current.onSettle?.(p, byUser);
    });
    return () => {
      detach();
      offListen();
      offSettle();
    };
  }, [controller]);

  const last = Math.max(0, itemCount - 1);
  useDrag(ref, {
    axis: horizontal ? 'x' : 'y',
    onDown: () => latest.current.onTouchDown?.(),
    onUp: () => latest.current.onTouchUp?.(),
    onCancel: () => latest.current.onTouchCancel?.(),
    canStart: () => itemCount > 1,
    onStart: () => {
      // The animation must stop before the start position is read, or its next frame would
      // overwrite the drag.
      controller.stop();
      const el = ref.current!;
      // The fallback of 1 avoids dividing by zero while the element has no size.
      drag.current = { start: controller.page, size: (horizontal ? el.clientWidth : el.clientHeight) || 1 };
      latest.current.onTouchCancel?.();
      latest.current.onDragStart?.();
    },
    onMove: (delta) => {
      const d = drag.current;
      if (!d) return;
      // A negative delta raises the page: start 1, size 400 and delta -100 give 1.25. Clamping
      // stops the drag at the first and last page.
      controller.set(Math.min(last, Math.max(0, d.start - delta / d.size)));
    },
    onEnd: (velocity) => {
      drag.current = undefined;
      const p = controller.page;
      let target = Math.round(p);
      // A fast release moves on in its direction, whatever the distance: 1.25 goes to 2 below -0.3
      // and to 1 above 0.3. A slower one goes to the nearest page.
      if (velocity < -0.3) target = Math.floor(p) + 1;
      else if (velocity > 0.3) target = Math.ceil(p) - 1;
      target = Math.min(last, Math.max(0, target));
      // Must precede the call, which settles synchronously when there is no requestAnimationFrame.
      userSettle.current = true;
      controller.animateToPage(target, { duration: SETTLE_MS, curve: Curves.easeOut });
    },
  });

  const pages: ComponentChild[] = [];
  if (itemCount > 0) {
    // At rest on page 2 this builds 1 to 3; at 1.5 it builds 0 to 3, cut off at the ends of the
    // list.
    const from = Math.max(0, Math.floor(page) - 1);
    const to = Math.min(last, Math.ceil(page) + 1);
    for (let i = from; i <= to; i++) {
      // Percent of the page's own size: at position 1.25, page 1 sits at -25 and page 2 at 75.
      const offset = (i - page) * 100;
      pages.push(
        <div
          key={i}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            transform: horizontal ? `translate3d(${offset}%,0,0)` : `translate3d(0,${offset}%,0)`,
          }}
        >
          {props.buildPage(i)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={ref}
      data-pager=""
      data-hscroll={horizontal ? '' : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        userSelect: 'none',
        touchAction: horizontal ? 'pan-y' : 'pan-x',
        ...props.style,
      }}
    >
      {pages}
    </div>
  );
}
