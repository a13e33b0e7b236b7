import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BURST_MS, Hold } from './hold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Hold', () => {
  test('runs nothing more while a run is out; a release, once or twice, opens it for the next', () => {
    const hold = new Hold();
    const releases: (() => void)[] = [];
    const send = () => hold.run((release) => releases.push(release));
    expect([send(), send(), send()]).toEqual([true, false, false]);
    expect(hold.busy).toBe(true);
    releases[0]!();
    releases[0]!();
    expect([send(), send()]).toEqual([true, false]);
    expect(releases).toHaveLength(2);
  });

  test('an action that throws does not leave the hold shut', () => {
    const hold = new Hold();
    expect(() =>
      hold.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(hold.busy).toBe(false);
  });

  test('a burst lets one run through and the next only after the burst time', () => {
    const hold = new Hold();
    const action = vi.fn();
    hold.burst(action);
    vi.advanceTimersByTime(BURST_MS - 1);
    hold.burst(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    hold.burst(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test.each([
    { name: 'a release at once', releaseAt: 0, opensAt: BURST_MS },
    { name: 'a release after the time', releaseAt: BURST_MS + 200, opensAt: BURST_MS + 200 },
  ])('a run held for at least a burst opens at the later of the burst and $name', ({ releaseAt, opensAt }) => {
    const hold = new Hold();
    hold.run((release) => setTimeout(release, releaseAt), BURST_MS);
    vi.advanceTimersByTime(opensAt - 1);
    expect(hold.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.busy).toBe(false);
  });

  test('watchers hear when it shuts and opens', () => {
    const hold = new Hold();
    const seen: boolean[] = [];
    const stop = hold.watch(() => seen.push(hold.busy));
    hold.run((release) => release());
    stop();
    hold.run(() => {});
    expect(seen).toEqual([true, false]);
  });
});
