/*
 * Checks on fake timers when work put off until the first screen runs: after the home's first
 * answers, at the longest wait, or never once cancelled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The module remembers that the first screen was shown: each case starts from a fresh copy.
const fresh = async () => {
  vi.resetModules();
  return import('./first_screen');
};

describe('what waits for the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('runs once, after the frame that shows the first answers, not when they are applied', async () => {
    const { afterFirstScreen, firstScreenApplied } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    firstScreenApplied();
    expect(run).not.toHaveBeenCalled();
    // Enough for an animation frame and the zero-delay task after it, yet far below the 3000 ms
    // limit, so the limit cannot be what ran it.
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    firstScreenApplied();
    // Goes past the 3000 ms limit to show that the fallback timer does not run it again.
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    // Asked for after that: at once, in a task of its own.
    const late = vi.fn();
    afterFirstScreen(late);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a home that shows nothing holds it back for the longest wait only; a cancelled one never runs', async () => {
    const { afterFirstScreen, FIRST_SCREEN_WAIT_MS } = await fresh();
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(run);
    // The second pair of parentheses calls the returned cancel at once.
    afterFirstScreen(cancelled)();
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
