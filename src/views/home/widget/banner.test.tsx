/*
 * Checks the marquee under fake time, first through its timer rules alone and then through the
 * rendered view. The marquee helper starts the timer without drawing anything, so tests can move
 * the clock or the page and read the item directly. The rendered tests check that touches, taps
 * and unmounting reach the same rules.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { BannerView, BannerViewState, INITIAL_PAGE, itemIndexOf, type BannerViewProps } from './banner';

beforeEach(() => {
  // Animation frames and performance are faked along with the timers, so the scroll between pages
  // also moves with advanceTimersByTime.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

function marquee(data: string[], delayTime = 5) {
  const clicks: [number, string][] = [];
  const props: BannerViewProps<string> = {
    data,
    delayTime,
    scrollTime: 1000,
    height: 30,
    horizontal: false,
    buildShowView: (_p, item) => <span>{item}</span>,
    onBannerClickListener: (i, item) => clicks.push([i, item]),
  };
  const s = new BannerViewState(props, () => props);
  // Takes the place of a mounted pager: while the controller has no clients, a tick returns
  // without moving.
  s.controller.attach();
  s.resetTimer();
  return { s, clicks, item: () => data[itemIndexOf(s.controller.page, data.length)] };
}

describe('marquee timing', () => {
  test('two items start on item 1, then 0, 1, 0 one step per delay', () => {
    const { item } = marquee(['a', 'b']);
    // INITIAL_PAGE is 1073741823, an odd number, so two items start on index 1. It divides evenly
    // by 3, so three items start on index 0.
    expect(item()).toBe('b');
    const seen = [];
    for (let i = 0; i < 3; i++) {
      // Ticks fall at 5, 10 and 15 seconds and each scroll takes one second, so at 6, 12 and 18
      // seconds exactly one more step is complete.
      vi.advanceTimersByTime(5000 + 1000);
      seen.push(item());
    }
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  test('held still while touched; the next step a full delay after release', () => {
    const { s, item } = marquee(['a', 'b', 'c']);
    expect(item()).toBe('a');
    vi.advanceTimersByTime(3000);
    s.clearTimer();
    vi.advanceTimersByTime(30_000);
    expect(item()).toBe('a');
    s.resetTimer();
    // The clock starts again at resetTimer, so nothing has moved at 4999; the next 1001 cover the
    // tick and the full scroll.
    vi.advanceTimersByTime(4999);
    expect(item()).toBe('a');
    vi.advanceTimersByTime(1001);
    expect(item()).toBe('b');
  });

  test('a tick between two pages goes to the page after the one cut toward zero', () => {
    const { s } = marquee(['a', 'b', 'c']);
    // Math.trunc cuts this to INITIAL_PAGE, so the step goes to INITIAL_PAGE + 1. Rounding instead
    // would lead to INITIAL_PAGE + 2.
    s.controller.set(INITIAL_PAGE + 0.7);
    vi.advanceTimersByTime(5000 + 1100);
    expect(s.controller.page).toBe(INITIAL_PAGE + 1);
  });

  test('a tap reports the nearer item', () => {
    const { s, clicks } = marquee(['a', 'b', 'c']);
    // Rounds up to the next page, item 1, while the 0.4 below rounds back to item 0.
    s.controller.set(INITIAL_PAGE + 0.6);
    s.tap();
    s.controller.set(INITIAL_PAGE + 0.4);
    s.tap();
    expect(clicks).toEqual([
      [1, 'b'],
      [0, 'a'],
    ]);
  });

  test('touch down and release on the marquee stop and restart the timer; unmount clears it', () => {
    const onClick = vi.fn();
    const { container, unmount } = render(
      <div style={{ height: '30px' }}>
        <BannerView
          data={['a', 'b']}
          delayTime={5}
          scrollTime={1000}
          height={200}
          horizontal={false}
          buildShowView={(_p, t) => <span>{t}</span>}
          onBannerClickListener={onClick}
        />
      </div>,
    );
    vi.advanceTimersByTime(200);
    const pager = container.querySelector('[data-pager]')!;
    fireEvent.mouseDown(pager, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(20_000);
    fireEvent.mouseUp(window, { clientX: 5, clientY: 5 });
    fireEvent.click(pager);
    vi.advanceTimersByTime(4800);
    fireEvent.click(pager);
    // Together with the 4800 above this makes 6200 since the release, past the 5000 delay and the
    // 1000 of scrolling.
    vi.advanceTimersByTime(1400);
    fireEvent.click(pager);
    expect(onClick.mock.calls).toEqual([
      [1, 'b'],
      [1, 'b'],
      [0, 'a'],
    ]);
    unmount();
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('one item: shown still, no tap handling', () => {
    const onClick = vi.fn();
    const { container, getByText } = render(
      <BannerView data={['only']} delayTime={5} scrollTime={1000} height={30} horizontal={false}
        buildShowView={(_p, t) => <span>{t}</span>} onBannerClickListener={onClick} />,
    );
    fireEvent.click(getByText('only'));
    vi.advanceTimersByTime(20_000);
    expect(onClick).not.toHaveBeenCalled();
    expect(container.textContent).toBe('only');
  });
});
