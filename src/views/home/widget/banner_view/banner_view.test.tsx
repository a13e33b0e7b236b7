/*
 * Checks the carousel's timing, its trace lines and its position arithmetic. The carousel helper
 * runs _BannerViewState without drawing and makes the page view's reports by hand, so tests move
 * fake time and read the page from the controller. With cycle rolling there is an extra copy at
 * each end: for three items, page 0 shows the last item, pages 1 to 3 the real ones and page 4 the
 * first again. Rendered tests cover the empty carousel and the release of the timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from '@testing-library/preact';
import {
  BannerView,
  _BannerViewState,
  _Logger,
  isWholePage,
  pageRemainder,
  selectedDot,
  tapPosition,
  type BannerViewProps,
} from './banner_view';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  _Logger.debug = false;
});
afterEach(() => vi.useRealTimers());

/** A carousel's rules wired to its controller the way the page view reports to them. */
function carousel(props: Partial<BannerViewProps> = {}) {
  const p: BannerViewProps = { banners: ['a', 'b', 'c'], log: false, ...props };
  const s = new _BannerViewState(p, () => p, () => {});
  // Only a change of the rounded page is reported, so a step from 1 to 2 calls onPageChanged at
  // 1.5, before the slide has finished.
  let nearest = Math.round(s.controller.page);
  let byUser = false;
  s.controller.addListener(() => {
    const r = Math.round(s.controller.page);
    if (r !== nearest) {
      nearest = r;
      s.onPageChanged(r);
    }
  });
  s.controller.onSettle((page) => {
    const u = byUser;
    // Cleared before reporting, so a movement started inside onSettle is not taken for the user's.
    byUser = false;
    s.onSettle(page, u);
  });
  // Leaves the pages at the given position as if the finger were still down; release has to follow
  // for the drag to settle.
  const drag = (to: number) => {
    s.onTapDown();
    s.onDragStart();
    s.controller.set(to);
  };
  const release = (at: number) => {
    // Set before the animation starts, so the settle at its end counts as the end of a user's
    // drag.
    byUser = true;
    s.controller.animateToPage(at, { duration: 300 });
  };
  s._nextBannerTask();
  return { s, page: () => s.controller.page, drag, release };
}

describe('carousel timing', () => {
  test('steps every interval through the edge copy and back to the first item', () => {
    const { page } = carousel();
    expect(page()).toBe(1);
    // No interval is passed, so this relies on the default: nothing has moved at 2999, and by 3599
    // the step is complete.
    vi.advanceTimersByTime(2999);
    expect(page()).toBe(1);
    vi.advanceTimersByTime(600);
    expect(page()).toBe(2);
    // re-armed at the page change, half-way through the step
    vi.advanceTimersByTime(3300);
    expect(page()).toBe(3);
    vi.advanceTimersByTime(3300);
    // reached the copy of the first item and jumped to the real one
    expect(page()).toBe(1);
    vi.advanceTimersByTime(3300);
    expect(page()).toBe(2);
  });

  test('a touch-down cancels the step until the next page change', () => {
    const { s, page } = carousel();
    vi.advanceTimersByTime(1000);
    s.onTapDown();
    // Neither a page change nor onTouchEnd follows the touch, so nothing arms the timer again.
    vi.advanceTimersByTime(20_000);
    expect(page()).toBe(1);
    expect(s.hasTimer).toBe(false);
  });

  test('a touch that ends without moving the pages (a tap, a scroll of the feed) re-arms the step', () => {
    const { s, page } = carousel();
    vi.advanceTimersByTime(2000);
    s.onTapDown();
    vi.advanceTimersByTime(5000);
    expect(page()).toBe(1);
    s.onTouchEnd();
    // The wait counts afresh from onTouchEnd; the 2000 spent before the touch are not credited.
    vi.advanceTimersByTime(2999);
    expect(page()).toBe(1);
    vi.advanceTimersByTime(600);
    expect(page()).toBe(2);
  });

  test('the end of a touch that became a drag of the pages does not step mid-drag', () => {
    const { s, page, drag } = carousel();
    drag(1.4);
    // The pages rest at 1.4, between two pages, so the end of the touch alone must not arm a step;
    // that waits for the settle.
    s.onTouchEnd();
    vi.advanceTimersByTime(10_000);
    expect(page()).toBe(1.4);
    expect(s.hasTimer).toBe(false);
  });

  test('no step while dragged; re-armed when the drag ends on a page', () => {
    const { s, page, drag, release } = carousel();
    drag(1.6);
    vi.advanceTimersByTime(10_000);
    expect(page()).toBe(1.6);
    release(2);
    // The release animation lasts 300, so by 400 the pages have settled on 2, the drag is counted
    // as over and a new wait is running.
    vi.advanceTimersByTime(400);
    expect(page()).toBe(2);
    expect(s.dragCounter).toBe(0);
    vi.advanceTimersByTime(3600);
    expect(page()).toBe(3);
  });

  test('a drag that comes to rest a hair off the page still counts as ended', () => {
    const { s, drag } = carousel();
    drag(1.3);
    // The position is 1.9999999. An exact test for a whole page would leave the drag open and the
    // timer unarmed.
    s.onSettle(2 - 1e-7, true);
    expect(s.dragCounter).toBe(0);
    expect(s.hasTimer).toBe(true);
    expect(isWholePage(0.9999999)).toBe(true);
    expect(isWholePage(1.4)).toBe(false);
  });

  test('a drag onto the copy of the last item ends on the real last item', () => {
    const { page, drag, release } = carousel();
    drag(0.5);
    // Page 0 is the copy of the last item, so settling there makes the carousel jump to page 3,
    // where the real one is.
    release(0);
    vi.advanceTimersByTime(400);
    expect(page()).toBe(3);
  });

  test('without cycle rolling the step after the last page jumps back to page 0', () => {
    // Without the edge copies the pages are 0 to 2, the same as the item indexes, and the start is
    // page 0 instead of 1.
    const { page } = carousel({ cycleRolling: false });
    expect(page()).toBe(0);
    vi.advanceTimersByTime(3600);
    vi.advanceTimersByTime(3600);
    expect(page()).toBe(2);
    vi.advanceTimersByTime(3000);
    expect(page()).toBe(0);
  });

  test('automatic rolling off arms nothing', () => {
    const { s } = carousel({ autoRolling: false });
    expect(s.hasTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('an empty carousel starts no timer and shows nothing', () => {
    const { container, unmount } = render(<BannerView banners={[]} />);
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
    expect(container.textContent).toBe('');
    unmount();
  });

  test('unmounting releases the step timer', () => {
    const { unmount } = render(<BannerView banners={['a', 'b']} log={false} />);
    vi.advanceTimersByTime(200);
    // The one timer left after 200 is the armed step, whose wait has not yet run out.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('carousel traces', () => {
  test('a touch, a drag and its end write the trace lines; log false silences them', () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
    const { s, drag, release } = carousel({ log: true });
    // Moving from 1 to 1.6 changes the rounded page to 2, so the "changed" line is written during
    // the drag, before the release.
    drag(1.6);
    release(2);
    vi.advanceTimersByTime(400);
    expect(lines).toEqual([
      'BannerView - **********   onTapDown',
      'BannerView - **********   ^^^^  用户手动滑动开始',
      'BannerView - ** countP: 0  page: 1  , left: 0',
      'BannerView - **********   changed  index: 2  cu: 1',
      'BannerView - ** countP: 1  page: 2  , left: 0',
      'BannerView - **********   ^^^^  用户手动滑动结束, at edge: false',
    ]);
    lines.length = 0;
    // The carousel s was made with log true, yet it falls silent too: the switch is shared by all
    // carousels, which is why beforeEach resets _Logger.debug.
    render(<BannerView banners={[]} log={false} />);
    s.onTapDown();
    expect(lines).toEqual([]);
    spy.mockRestore();
  });

  // The expected values match the page modulo its rounded value: 2.5 rounds to 3 and leaves 2.5,
  // while 0.4 rounds to 0 and gives NaN. Page 0 is the exception and must give 0.
  test.each([
    [0, 0],
    [2, 0],
    [2.5, 2.5 % 3],
    [0.4, Number.NaN],
  ])('page %s leaves %s', (page, left) => {
    expect(pageRemainder(page)).toBe(left);
  });
});

describe('carousel positions', () => {
  // With cycle rolling the reported position counts from 1, and the copies report their originals:
  // of three items, page 0 gives 3 and page 4 gives 1. Without it the page number is reported
  // unchanged.
  test.each([
    [0, 3, true, 3],
    [1, 3, true, 1],
    [3, 3, true, 3],
    [4, 3, true, 1],
    [0, 1, true, 1],
    [2, 1, true, 1],
    [0, 3, false, 0],
    [2, 3, false, 2],
  ])('tap at %s of %s items (cycle %s) reports %s', (p, n, cycle, expected) => {
    expect(tapPosition(p, n, cycle)).toBe(expected);
  });

  // With cycle rolling, positions count from 1 but dots from 0, so position 4 selects dot 3.
  // Position 0 stays at dot 0 instead of falling to -1.
  test.each([
    [0, true, 0],
    [1, true, 0],
    [4, true, 3],
    [2, false, 2],
  ])('position %s (cycle %s) selects dot %s', (p, cycle, dot) => {
    expect(selectedDot(p, cycle)).toBe(dot);
  });
});
