/*
 * Drives Hold through its public methods on a fake clock and reads the outcome from what run
 * returns, from busy and from what watchers heard. Two things keep a hold shut: a run not yet
 * released and a burst window still counting, so several tests end one and check the other. Each
 * test makes its own holds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BURST_MS, Hold } from './hold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Hold', () => {
  test('runs nothing more while a run is out; a release, once or twice, opens it for the next', () => {
    const hold = new Hold();
    const releases: (() => void)[] = [];
    // push returns the new length, a number and not false, so run counts the action as started.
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

  test('a burst lets one run through and the next only once no run was asked for the burst time', () => {
    const hold = new Hold();
    const action = vi.fn();
    hold.burst(action);
    // taps 150 ms apart are one burst, however long it lasts
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(150);
      hold.burst(action);
    }
    vi.advanceTimersByTime(BURST_MS - 1);
    // The last tap came at 900 ms, so this one at 1399 still falls inside the window: it is
    // dropped and moves the end to 1899.
    hold.burst(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(BURST_MS - 1);
    expect(hold.busy).toBe(true);
    vi.advanceTimersByTime(1);
    hold.burst(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a tap refused by its control prolongs the burst; without a burst it changes nothing', () => {
    const burst = new Hold();
    burst.burst(() => {});
    vi.advanceTimersByTime(400);
    // Moves the end of the window from 500 to 900 ms, so the hold is busy at 800 and opens at 900.
    burst.refusedTap();
    vi.advanceTimersByTime(400);
    expect(burst.busy).toBe(true);
    vi.advanceTimersByTime(100);
    expect(burst.busy).toBe(false);

    const plain = new Hold();
    plain.run((release) => setTimeout(release, 100));
    plain.refusedTap();
    vi.advanceTimersByTime(100);
    expect(plain.busy).toBe(false);
  });

  test('a tap refused while the answer is out, after the burst time, still belongs to the burst', () => {
    const hold = new Hold();
    let release!: () => void;
    hold.run((r) => (release = r), BURST_MS);
    vi.advanceTimersByTime(BURST_MS + 100);
    // At 600 ms the first window has run out and the missing release alone keeps the hold shut.
    // This refused run starts a window up to 1100 ms, which outlasts the release below.
    expect(hold.run(() => {}, BURST_MS)).toBe(false);
    release();
    vi.advanceTimersByTime(BURST_MS - 1);
    expect(hold.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.busy).toBe(false);
  });

  test('an action that sent nothing (returned false) leaves the hold open, burst or not', () => {
    const hold = new Hold();
    const seen: boolean[] = [];
    hold.watch(() => seen.push(hold.busy));
    // The hold shuts before the action is called, so watchers hear true and then false even for a
    // run that sent nothing.
    expect(hold.run(() => false, BURST_MS)).toBe(false);
    expect(hold.busy).toBe(false);
    expect(hold.run(() => {}, BURST_MS)).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });

  test.each([
    { name: 'a release at once', releaseAt: 0, opensAt: BURST_MS },
    { name: 'a release after the time', releaseAt: BURST_MS + 200, opensAt: BURST_MS + 200 },
  ])('a run held for at least a burst opens at the later of the burst and $name', ({ releaseAt, opensAt }) => {
    const hold = new Hold();
    // The timer handle that setTimeout returns is not false, so the run stands. In the second case
    // the window ends at 500 ms and the hold waits for the release at 700.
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
