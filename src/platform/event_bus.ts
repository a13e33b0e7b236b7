/*
 * Passes records from firing code to listeners through a map, private to each bus, from a record's
 * class to its set of listeners. Listening adds to that set; firing copies it and calls the copy
 * from a timer task.
 */
import { errorText } from '@/utils/error_text';

export interface Subscription {
  cancel(): void;
}

export interface EventBus {
  fire(record: object): void;
  on<T>(type: abstract new (...args: never[]) => T): { listen(cb: (record: T) => void): Subscription };
}

type Listener = { cb: (record: never) => void; active: boolean };

/**
 * Broadcast bus: listeners subscribe by exact record class; a record reaches the listeners
 * present when it was fired, in a later task, after the firing code has finished.
 */
export function createEventBus(): EventBus {
  const listeners = new Map<unknown, Set<Listener>>();
  return {
    fire(record) {
      const set = listeners.get(record.constructor);
      if (!set || set.size === 0) return;
      // Copied now, so a listener added before the task runs does not get this record.
      const targets = [...set];
      setTimeout(() => {
        for (const l of targets) {
          if (!l.active) continue;
          try {
            (l.cb as (r: object) => void)(record);
          } catch (e) {
            console.warn('event listener failed:', errorText(e));
          }
        }
      }, 0);
    },
    on<T>(type: abstract new (...args: never[]) => T) {
      return {
        listen(cb: (record: T) => void): Subscription {
          const l: Listener = { cb: cb as (record: never) => void, active: true };
          let set = listeners.get(type);
          if (!set) listeners.set(type, (set = new Set()));
          set.add(l);
          return {
            cancel() {
              // A pending fire still holds this listener in its copy, so deleting it from the set
              // alone would not stop that delivery.
              l.active = false;
              set.delete(l);
            },
          };
        },
      };
    },
  };
}
