import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/utils/error_text';

/** The wait before the first new try after a failed load; each failure doubles it, up to the last. */
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 30_000;

export interface RetriedLoad {
  /** Whether the last try failed (a new one may be on its way). */
  failed: boolean;
  /** Tries again now, when the last try failed and none is on its way. */
  retry: () => void;
}

/**
 * Runs `load` while `wanted`, until it succeeds: a script that fails to come (a lost connection, a
 * server that was restarting) is asked for again after a wait that grows, or at once on `retry`.
 * `onLoaded` gets what it loaded, unless the view has gone. `what` names it in the one warning given.
 */
export function useRetriedLoad<T>(
  load: () => Promise<T>,
  wanted: boolean,
  onLoaded: (value: T) => void,
  what: string,
): RetriedLoad {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // `again` is set while a failed try waits for the next one.
  const s = useRef({ wait: FIRST_RETRY_MS, again: false, timer: undefined as ReturnType<typeof setTimeout> | undefined }).current;
  const latest = useRef(onLoaded);
  latest.current = onLoaded;

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    load().then(
      (value) => {
        if (!live) return;
        setFailed(false);
        latest.current(value);
      },
      (e: unknown) => {
        if (!live) return;
        if (s.wait === FIRST_RETRY_MS) console.warn(`${what} failed to load:`, errorText(e));
        s.again = true;
        setFailed(true);
        s.timer = setTimeout(() => setAttempt((n) => n + 1), s.wait);
        s.wait = Math.min(s.wait * 2, LAST_RETRY_MS);
      },
    );
    return () => {
      live = false;
      s.again = false;
      clearTimeout(s.timer);
    };
  }, [wanted, attempt]);

  const [retry] = useState(() => () => {
    if (s.again) setAttempt((n) => n + 1);
  });
  return { failed, retry };
}
