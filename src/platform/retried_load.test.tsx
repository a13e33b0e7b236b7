/*
 * Drives the retry hook through a small button component under fake timers, so waits of up to
 * thirty seconds pass at once. Each step advances the clock inside `act`, then checks how often
 * the mock loader ran or what the button says. One case follows the automatic retries, the other a
 * manual one.
 */
import { act, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_RETRY_MS, LAST_RETRY_MS, useRetriedLoad } from './retried_load';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Runs what is due in `ms`, the effects it starts and the promises they settle. */
const after = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function Loader(props: { load: () => Promise<string> }) {
  const [text, setText] = useState('loading');
  const { failed, retry } = useRetriedLoad(props.load, true, setText);
  // `failed` stays true after a later success, so the loaded text has to win over it.
  return <button onClick={retry}>{text === 'loading' && failed ? 'failed' : text}</button>;
}

describe('useRetriedLoad', () => {
  it('tries again after a wait that doubles up to its last, warns once, and stops once loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Seven refusals, one per entry in `waits`, so the eighth call is the one that loads.
    let failures = 7;
    const load = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('refused')) : Promise.resolve('loaded')));
    render(<Loader load={load} />);
    await after(0);
    expect(load).toHaveBeenCalledTimes(1);
    const waits = [FIRST_RETRY_MS, 2_000, 4_000, 8_000, 16_000, LAST_RETRY_MS, LAST_RETRY_MS];
    for (const [n, wait] of waits.entries()) {
      // Stopping 1 ms short and then stepping over it pins each wait exactly: doubling 16 s would
      // give 32 s, which is capped at 30 s.
      await after(wait - 1);
      expect(load).toHaveBeenCalledTimes(n + 1);
      await after(1);
      expect(load).toHaveBeenCalledTimes(n + 2);
    }
    await after(0);
    expect(screen.getByText('loaded')).toBeTruthy();
    await after(LAST_RETRY_MS * 2);
    expect(load).toHaveBeenCalledTimes(8);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('script failed to load:', 'refused');
  });

  it('a tap after a failure tries again at once; taps while a try is on its way add none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let answer: ((v: string) => void) | undefined;
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<Loader load={load} />);
    await after(0);
    expect(screen.getByText('failed')).toBeTruthy();
    // The first click clears the pending timer and starts the second try, which disarms `retry`
    // before loading, so the other two clicks do nothing.
    for (let i = 0; i < 3; i++) screen.getByRole('button').click();
    await after(0);
    expect(load).toHaveBeenCalledTimes(2);
    act(() => answer!('loaded'));
    await after(0);
    expect(screen.getByText('loaded')).toBeTruthy();
    // Goes well past the first wait: a timer left running by the tap would show up as a third
    // call.
    await after(FIRST_RETRY_MS * 4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
