import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { Curves, PageController, Pager } from '@/platform/pager';

export interface BannerViewProps<T> {
  data: T[];
  buildShowView: (index: number, item: T) => ComponentChild;
  onBannerClickListener: (index: number, item: T) => void;
  /** Seconds between two automatic steps. */
  delayTime: number;
  /** Milliseconds of one step. */
  scrollTime: number;
  height: number;
  horizontal: boolean;
}

/** Pages of the endless page view; it never runs out in practice. */
export const PAGE_COUNT = 2147483647;
export const INITIAL_PAGE = 1073741823;

/** The item index a page shows. */
export function itemIndexOf(page: number, itemCount: number): number {
  return ((Math.round(page) % itemCount) + itemCount) % itemCount;
}

/** The marquee's timer rules, apart from drawing. */
export class BannerViewState<T> {
  readonly controller = new PageController({ initialPage: INITIAL_PAGE });
  readonly horizontal: boolean;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    props: BannerViewProps<T>,
    private readonly view: () => BannerViewProps<T>,
  ) {
    this.horizontal = props.horizontal;
  }

  resetTimer(): void {
    this.clearTimer();
    this.timer = setInterval(() => {
      if (!this.controller.hasClients) return;
      const next = Math.trunc(this.controller.page) + 1;
      this.controller.animateToPage(next, { duration: this.view().scrollTime, curve: Curves.linear });
    }, this.view().delayTime * 1000);
  }

  clearTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A tap reports the item whose page is nearest at that moment. */
  tap(): void {
    const { data, onBannerClickListener } = this.view();
    const i = itemIndexOf(this.controller.page, data.length);
    onBannerClickListener(i, data[i]!);
  }

  dispose(): void {
    this.clearTimer();
    this.controller.dispose();
  }
}

/** An endless marquee that steps to the next item on a timer and holds still while touched. */
export function BannerView<T>(props: BannerViewProps<T>) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new BannerViewState<T>(props, () => latest.current));

  useEffect(() => {
    state.resetTimer();
    return () => state.dispose();
  }, [state]);

  const n = props.data.length;
  let body: ComponentChild = null;
  if (n === 1) {
    body = props.buildShowView(0, props.data[0]!);
  } else if (n >= 2) {
    body = (
      <div style={{ width: '100%', height: '100%' }} onClick={() => state.tap()}>
        <Pager
          controller={state.controller}
          itemCount={PAGE_COUNT}
          horizontal={state.horizontal}
          buildPage={(p) => props.buildShowView(p, props.data[p % n]!)}
          onTouchDown={() => state.clearTimer()}
          onTouchUp={() => state.resetTimer()}
          onTouchCancel={() => state.resetTimer()}
        />
      </div>
    );
  }
  return <div style={{ height: props.height + 'px', maxHeight: '100%', width: '100%', overflow: 'hidden' }}>{body}</div>;
}
