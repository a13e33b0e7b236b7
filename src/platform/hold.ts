import { useEffect, useReducer, useState } from 'react';

/** How long one burst of taps lasts: every tap within it after the first is dropped. */
export const BURST_MS = 500;

/**
 * Lets an action run only while no earlier run of it is out, so that a second tap sends nothing.
 * The action gets `release`, to be called once what it started has settled; calling it again is
 * harmless, and a hold that is never released stays shut (a logout happens once).
 */
export class Hold {
  private held = false;
  private readonly watchers = new Set<() => void>();

  get busy(): boolean {
    return this.held;
  }

  /**
   * Runs the action unless held; tells whether it ran. With `atLeast`, the hold also stays shut that
   * many milliseconds from the run, however soon `release` comes: an answer that arrives at once
   * must not let the rest of the same burst of taps through.
   */
  run(action: (release: () => void) => void, atLeast = 0): boolean {
    if (this.held) return false;
    this.set(true);
    let waiting = atLeast > 0 ? 2 : 1;
    const settle = () => {
      if (--waiting === 0) this.set(false);
    };
    if (atLeast > 0) setTimeout(settle, atLeast);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      settle();
    };
    try {
      action(release);
    } catch (e) {
      release();
      throw e;
    }
    return true;
  }

  /** Runs the action and drops every further run for `ms`. */
  burst(action: () => void, ms = BURST_MS): boolean {
    return this.run((release) => {
      release();
      action();
    }, ms);
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private set(held: boolean): void {
    this.held = held;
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
