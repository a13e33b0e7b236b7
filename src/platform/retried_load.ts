import { useEffect, useState } from 'react';
import { errorText } from '@/utils/error_text';

/** The wait before the first new try after a failed load; each failure doubles it, up to the last. */
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 30_000;

export interface RetriedLoad {
  /** Whether a try has failed (a new one may be on its way). */
  failed: boolean;
  /** Tries again now, when the last try failed and none is on its way. */
  retry: () => void;
}

const none = () => {};

/**
 * Runs `load` while `wanted`, until it succeeds: a script that fails to come (a lost connection, a
 * server that was restarting) is asked for again after a wait that grows, or at once on `retry`.
 * `onLoaded` gets what it loaded, unless the view has gone; one warning tells what failed (a script's
 * error names its address).
 */
export function useRetriedLoad<T>(
  load: () => Promise<T>,
  wanted: boolean,
  onLoaded: (value: T) => void,
): RetriedLoad {
  const [failed, setFailed] = useState(false);
  // What `retry` does: nothing, but while a failed try waits for the next one.
  const [again] = useState({ now: none });

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let wait = FIRST_RETRY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      again.now = none;
      load().then(
        (value) => live && onLoaded(value),
        (e: unknown) => {
          if (!live) return;
          if (wait === FIRST_RETRY_MS) console.warn('script failed to load:', errorText(e));
          setFailed(true);
          timer = setTimeout(attempt, wait);
          wait = Math.min(wait * 2, LAST_RETRY_MS);
          again.now = () => {
            clearTimeout(timer);
            attempt();
          };
        },
      );
    };
    attempt();
    return () => {
      live = false;
      again.now = none;
      clearTimeout(timer);
    };
  }, [wanted]);

  return { failed, retry: () => again.now() };
}
