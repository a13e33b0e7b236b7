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

  /** Runs the action unless held; tells whether it ran. */
  run(action: (release: () => void) => void): boolean {
    if (this.held) return false;
    this.set(true);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.set(false);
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
      setTimeout(release, ms);
      action();
    });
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
