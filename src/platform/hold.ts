import { useEffect, useReducer, useState } from 'react';

/** A burst of taps on one control: taps that come less than this apart. Every tap of it after the first is dropped. */
export const BURST_MS = 500;

/**
 * Lets an action run only while no earlier run of it is out, so that a second tap sends nothing.
 * The action gets `release`, to be called once what it started has settled; calling it again is
 * harmless, and a hold that is never released stays shut (a logout happens once).
 */
export class Hold {
  private out = false;
  private windowMs = 0;
  private window: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private readonly watchers = new Set<() => void>();

  get busy(): boolean {
    return this.out || this.window !== undefined;
  }

  /**
   * Runs the action unless held; tells whether it ran. With `burstMs`, the hold also stays shut until
   * that long has passed without a tap on it, however soon `release` comes: an answer that arrives
   * at once must not let the rest of the same burst of taps through, and a burst lasts as long as
   * its taps keep coming. An action that returns false sent nothing (its input was refused before
   * anything went out): the hold opens at once, so a corrected input can go.
   */
  run(action: (release: () => void) => unknown, burstMs = 0): boolean {
    if (this.busy) {
      this.refusedTap();
      return false;
    }
    this.out = true;
    this.windowMs = burstMs;
    if (burstMs > 0) this.restartWindow();
    this.changed();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.out = false;
      this.changed();
    };
    let started: unknown;
    try {
      started = action(release);
    } catch (e) {
      this.open();
      throw e;
    }
    if (started === false) {
      this.open();
      return false;
    }
    return true;
  }

  /** Runs the action and drops every further run until no run has been asked for `ms`. */
  burst(action: () => void, ms = BURST_MS): boolean {
    return this.run((release) => {
      release();
      action();
    }, ms);
  }

  /** A tap that found the hold shut, seen by a control that refused it itself: it prolongs the burst. */
  refusedTap(): void {
    if (this.busy && this.windowMs > 0) this.restartWindow();
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private restartWindow(): void {
    clearTimeout(this.window);
    this.window = setTimeout(() => {
      this.window = undefined;
      this.changed();
    }, this.windowMs);
  }

  private open(): void {
    clearTimeout(this.window);
    this.window = undefined;
    this.out = false;
    this.changed();
  }

  private changed(): void {
    if (this.busy === this.shown) return;
    this.shown = this.busy;
    for (const w of [...this.watchers]) w();
  }
}

/** A hold owned by a component, which is drawn anew when the hold shuts or opens (a button can look disabled). */
export function useHold(): Hold {
  const [hold] = useState(() => new Hold());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => hold.watch(() => redraw(undefined)), [hold]);
  return hold;
}
