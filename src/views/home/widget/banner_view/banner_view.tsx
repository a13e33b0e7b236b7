import type { ComponentChild } from 'preact';
import { cloneElement, isValidElement } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBuildContext } from '@/platform/context';
import { Curves, PageController, Pager, type Curve } from '@/platform/pager';
import { errorText } from '@/utils/error_text';
import { IndicatorWidget, type IndicatorBuilder } from './indicator/IndicatorWidget';

export class _Logger {
  static debug = true;

  static d(tag: string, msg: string): void {
    if (_Logger.debug) console.log(tag + ' - ' + msg);
  }
}

const TAG = 'BannerView';

export interface BannerViewProps {
  banners: ComponentChild[];
  initIndex?: number;
  /** Milliseconds from a page change to the next automatic step. */
  intervalDuration?: number;
  /** Milliseconds of one automatic step. */
  animationDuration?: number;
  indicatorBuilder?: IndicatorBuilder;
  indicatorNormal?: ComponentChild;
  indicatorSelected?: ComponentChild;
  indicatorMargin?: number;
  controller?: PageController;
  cycleRolling?: boolean;
  autoRolling?: boolean;
  curve?: Curve;
  onPageChanged?: (index: number) => void;
  log?: boolean;
  onclick?: (position: number) => void;
}

/** A position counts as a whole page within this tolerance: animations end on floats. */
const PAGE_TOLERANCE = 1e-3;

export function isWholePage(page: number): boolean {
  return Math.abs(page - Math.round(page)) < PAGE_TOLERANCE;
}

/** The remainder the drag traces show: NaN below half a page, where the page rounds to 0. */
export function pageRemainder(page: number): number {
  return page === 0 ? 0 : page % Math.round(page);
}

function countTrace(counter: number, page: number): void {
  _Logger.d(TAG, '** countP: ' + counter + '  page: ' + page + '  , left: ' + pageRemainder(page));
}

/** The position a tap reports: an edge copy reports the item it copies. */
export function tapPosition(position: number, itemCount: number, cycleRolling: boolean): number {
  if (!cycleRolling) return position;
  if (position === 0) return itemCount;
  if (position === itemCount + 1) return 1;
  return position;
}

/** The dot that is selected for a position of the working list. */
export function selectedDot(currentIndex: number, cycleRolling: boolean): number {
  return cycleRolling ? Math.max(currentIndex - 1, 0) : currentIndex;
}

/** The rolling rules of the carousel, apart from drawing, so that they run under fake timers. */
export class _BannerViewState {
  mounted = true;
  readonly working: ComponentChild[];
  readonly given: ComponentChild[];
  readonly interval: number;
  readonly controller: PageController;
  currentIndex: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  dragFlag = false;
  dragCounter = 0;

  constructor(
    props: BannerViewProps,
    private readonly view: () => BannerViewProps,
    private readonly rebuild: () => void,
  ) {
    _Logger.debug = props.log ?? true;
    this.given = props.banners;
    this.working = [...props.banners];
    const initIndex = props.initIndex ?? 0;
    if (props.cycleRolling ?? true) {
      this.working.unshift(props.banners[props.banners.length - 1]);
      this.working.push(props.banners[0]);
      this.currentIndex = initIndex + 1;
    } else {
      this.currentIndex = initIndex;
    }
    this.interval = props.intervalDuration ?? 3000;
    this.controller = new PageController({ initialPage: this.currentIndex });
  }

  get cycleRolling(): boolean {
    return this.view().cycleRolling ?? true;
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  _nextBannerTask(): void {
    if (!this.mounted || !(this.view().autoRolling ?? true)) return;
    this._cancel();
    if (this.dragCounter !== 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._doChangeIndex();
    }, this.interval);
  }

  _doChangeIndex(increment = true): void {
    if (!this.mounted) return;
    this.dragFlag = false;
    const len = this.working.length;
    const next = (((increment ? this.currentIndex + 1 : this.currentIndex - 1) % len) + len) % len;
    this.currentIndex = next;
    if (next !== 0) {
      const v = this.view();
      this.controller.animateToPage(next, { duration: v.animationDuration ?? 500, curve: v.curve ?? Curves.easeInOut });
    } else {
      this.controller.jumpToPage(0);
      this._nextBannerTask();
      this.rebuild();
    }
  }

  _cancel(manual = false): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (manual) this.dragFlag = true;
  }

  onPageChanged(page: number): void {
    _Logger.d(TAG, '**********   changed  index: ' + page + '  cu: ' + this.currentIndex);
    this.currentIndex = page;
    if (this.timer === undefined) this._nextBannerTask();
    this.rebuild();
  }

  onTapDown(): void {
    _Logger.d(TAG, '**********   onTapDown');
    this._cancel(true);
  }

  /**
   * The touch ended, or went to another surface (a scroll of the feed), without moving the pages:
   * rolling goes on as after a drag.
   */
  onTouchEnd(): void {
    if (this.dragCounter !== 0) return;
    this.dragFlag = false;
    this._nextBannerTask();
  }

  /** The user started to drag the pages. */
  onDragStart(): void {
    if (this.dragCounter === 0) {
      _Logger.d(TAG, '**********   ^^^^  用户手动滑动开始');
      this._cancel(true);
    }
    countTrace(this.dragCounter, this.controller.page);
    this.dragCounter++;
  }

  /** The pages came to rest: at the end of the user's drag, or after an animation or a jump. */
  onSettle(page: number, byUser: boolean): void {
    if (byUser) this._handleUserScroll(page);
    else this._handleOtherScroll(page);
  }

  private atEdge(page: number): boolean {
    return isWholePage(page) && (Math.round(page) === 0 || Math.round(page) === this.working.length - 1);
  }

  _handleUserScroll(page: number): void {
    countTrace(this.dragCounter, page);
    if (!isWholePage(page) || this.dragCounter === 0) return;
    _Logger.d(TAG, '**********   ^^^^  用户手动滑动结束, at edge: ' + String(this.atEdge(page)));
    this.dragCounter = 0;
    this.dragFlag = false;
    this._resetWhenAtEdge(page);
    this.rebuild();
    this._nextBannerTask();
  }

  _handleOtherScroll(page: number): void {
    if (!this.cycleRolling || !this.atEdge(page)) return;
    _Logger.d(TAG, '>>>   had at edge  ' + this.currentIndex);
    if (!this.dragFlag) this._resetWhenAtEdge(page);
  }

  _resetWhenAtEdge(page: number): void {
    if (!this.atEdge(page) || !this.cycleRolling) return;
    try {
      const len = this.working.length;
      if (this.currentIndex === 0) this.controller.jumpToPage(len - 2);
      else if (this.currentIndex === len - 1) this.controller.jumpToPage(1);
    } catch (e) {
      console.log('Exception: ' + errorText(e));
    }
  }

  dispose(): void {
    this.mounted = false;
    this._cancel();
    this.controller.dispose();
  }
}

function copyOf(view: ComponentChild): ComponentChild {
  // The edge copies show the same slide twice; each place gets its own vnode.
  return isValidElement(view) ? cloneElement(view) : view;
}

/** A page-snapping carousel that rolls on by itself and can cycle through edge copies. */
export function BannerView(props: BannerViewProps) {
  const context = useBuildContext();
  const latest = useRef(props);
  latest.current = props;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rebuild = () => bump(undefined);
  const [onclick] = useState(() => props.onclick);
  const [state] = useState(() => {
    if (props.banners.length > 0) return new _BannerViewState(props, () => latest.current, rebuild);
    // An empty carousel still decides whether carousels trace; it creates nothing else.
    _Logger.debug = props.log ?? true;
    return undefined;
  });

  useEffect(() => {
    if (!state) return;
    state._nextBannerTask();
    return () => state.dispose();
  }, [state]);

  if (!state) return <div />;
  const cycle = state.cycleRolling;
  const count = state.given.length;

  const _renderBannerBody = () => (
    <Pager
      controller={state.controller}
      itemCount={state.working.length}
      buildPage={(i) => (
        <div
          style={{ width: '100%', height: '100%' }}
          onClick={() => onclick?.(tapPosition(i, count, cycle))}
        >
          {copyOf(state.working[i])}
        </div>
      )}
      onPageChanged={(p) => state.onPageChanged(p)}
      onTouchDown={() => state.onTapDown()}
      onTouchUp={() => state.onTouchEnd()}
      onTouchCancel={() => state.onTouchEnd()}
      onDragStart={() => state.onDragStart()}
      onSettle={(p, byUser) => state.onSettle(p, byUser)}
    />
  );

  const _renderIndicator = () => (
    <IndicatorWidget
      context={context}
      indicatorBuilder={props.indicatorBuilder}
      indicatorNormal={props.indicatorNormal}
      indicatorSelected={props.indicatorSelected}
      indicatorMargin={props.indicatorMargin ?? 5}
      itemCount={count}
      currentIndex={selectedDot(state.currentIndex, cycle)}
    />
  );

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {_renderBannerBody()}
      {_renderIndicator()}
    </div>
  );
}
