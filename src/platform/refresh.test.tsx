/*
 * Tests the refresh state machine by itself, then the pull gesture that drives it, with mouse and
 * touch events. Time is faked throughout, so the least refreshing time and the 600 ms result can
 * be checked to the millisecond. The gesture tests go through the rendered container and look at
 * the callback, the controller's status or the visible text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { PageController, Pager } from './pager';
import { MIN_REFRESHING_MS, PullToRefresh, RefreshController } from './refresh';

// The fake clock also drives `Date.now`, which the controller uses to work out how much of the
// least time is left.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refresh controller', () => {
  test('a result shows for 600 ms, then the list is idle', () => {
    const c = new RefreshController();
    c.requestRefresh();
    expect(c.status).toBe('refreshing');
    // With the least time already over, the result shows at once instead of waiting on a timer.
    vi.advanceTimersByTime(MIN_REFRESHING_MS);
    c.refreshCompleted();
    expect(c.status).toBe('completed');
    vi.advanceTimersByTime(599);
    expect(c.status).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.status).toBe('idle');
    c.requestRefresh();
    // The second request is ignored while the first runs, so it neither restarts the least time
    // nor notifies anyone.
    c.requestRefresh();
    vi.advanceTimersByTime(MIN_REFRESHING_MS);
    c.refreshFailed();
    expect(c.status).toBe('failed');
  });

  test('a refresh that ends at once shows "刷新中" for its least time first, and ends once', () => {
    const c = new RefreshController();
    const seen: string[] = [];
    c.subscribe((s) => seen.push(s));
    c.requestRefresh();
    c.refreshCompleted();
    // The first answer is already waiting to be shown, so this one is dropped and the outcome
    // stays `completed`.
    c.refreshFailed();
    expect(c.status).toBe('refreshing');
    vi.advanceTimersByTime(MIN_REFRESHING_MS - 1);
    expect(c.status).toBe('refreshing');
    vi.advanceTimersByTime(1);
    expect(c.status).toBe('completed');
    vi.advanceTimersByTime(600);
    // Subscribing does not send the current status, so the list starts with `refreshing`; a single
    // result proves that the second answer left no trace.
    expect(seen).toEqual(['refreshing', 'completed', 'idle']);
  });

  test('an answer that ends no running refresh shows nothing', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.status).toBe('idle');
    // No timer means the ignored answers cannot change the status later either.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('dispose releases the result timer', () => {
    const c = new RefreshController();
    c.requestRefresh();
    c.refreshCompleted();
    // The answer came at once, so the timer pending here is the one holding the result back for
    // the least time.
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pull to refresh', () => {
  test('a list with no rows can be pulled; the pull shows "刷新中", then the result', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    const { container, getByText } = render(
      <div style={{ height: '500px' }}>
        <PullToRefresh controller={c} onRefresh={onRefresh}>
          {null}
        </PullToRefresh>
      </div>,
    );
    const scroll = container.querySelector('.refresh-scroll')!;
    fireEvent.mouseDown(scroll, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 100, clientY: 150 });
    // Pull is half the drag distance, so up to 200 px of movement gives up to 100, well over the
    // 60 needed for a refresh.
    fireEvent.mouseMove(window, { clientX: 100, clientY: 300 });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    getByText('刷新中');
    act(() => c.refreshFailed());
    // The failure arrived within the least time, so the header must not have changed yet.
    getByText('刷新中');
    // Runs inside `act` so that the status change is rendered before the text is looked up; `void`
    // keeps the timer call's return value from `act`.
    act(() => void vi.advanceTimersByTime(MIN_REFRESHING_MS));
    getByText('刷新失败');
  });

  test('a short pull does not refresh', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh controller={c} onRefresh={onRefresh}>
        <div>row</div>
      </PullToRefresh>,
    );
    const scroll = container.querySelector('.refresh-scroll')!;
    fireEvent.mouseDown(scroll, { button: 0, clientX: 100, clientY: 100 });
    // 50 px gives a pull of at most 25, below the threshold of 60.
    fireEvent.mouseMove(window, { clientX: 100, clientY: 150 });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 150 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.status).toBe('idle');
  });

  test('a mouse pull that starts on a picture inside a pager is not lost to the browser dragging the picture', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    // The pager has two pages, so its horizontal drag could start too; the purely vertical
    // movement has to go to the pull.
    const { container } = render(
      <PullToRefresh controller={c} onRefresh={onRefresh}>
        <div style={{ height: '185px' }}>
          <Pager controller={new PageController()} itemCount={2} buildPage={(i) => <img alt={'page ' + i} src="" />} />
        </div>
      </PullToRefresh>,
    );
    const img = container.querySelector('img')!;
    fireEvent.mouseDown(img, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 100, clientY: 118 });
    // The browser asks whether to drag the picture; it must be told no, or the moves and the release never come.
    expect(fireEvent.dragStart(img)).toBe(false);
    fireEvent.mouseMove(window, { clientX: 100, clientY: 300 });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.status).toBe('refreshing');
    // Outside a press the browser's own dragging is left alone.
    expect(fireEvent.dragStart(img)).toBe(true);
  });
});

describe('touch', () => {
  // On `touchEnd` the finger is no longer in `touches`, only in `changedTouches`, as in a real
  // browser.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', el: Element, y: number) =>
    fireEvent[type](el, {
      touches: type === 'touchEnd' ? [] : [{ identifier: 1, clientX: 100, clientY: y }],
      changedTouches: [{ identifier: 1, clientX: 100, clientY: y }],
    });

  // Both cases run the same gesture; the second takes the row out of the document between two
  // moves.
  test.each([
    ['stays in the list', false],
    ['is replaced while the finger is down (an answer arrived)', true],
  ])('a touch pull completes when the row it started on %s', (_name, replaced) => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh controller={c} onRefresh={onRefresh}>
        <div class="row">row</div>
      </PullToRefresh>,
    );
    const row = container.querySelector('.row')!;
    touch('touchStart', row, 100);
    touch('touchMove', row, 150);
    // The browser keeps sending the gesture to the row, even once it has left the document.
    if (replaced) row.remove();
    // Events sent to a removed row no longer bubble to the scroll container, so the pull cannot
    // depend on bubbling to finish.
    touch('touchMove', row, 300);
    touch('touchEnd', row, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.status).toBe('refreshing');

    // The next gesture starts afresh: a short pull refreshes nothing more.
    const next = container.querySelector('.refresh-scroll')!;
    // The first refresh was never answered, so the controller is still refreshing and `canStart`
    // refuses this drag; 30 px would also give a pull of at most 15.
    touch('touchStart', next, 100);
    touch('touchMove', next, 130);
    touch('touchEnd', next, 130);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
