// What the first screen does not need (the update check) waits until the home has applied its first
// round of answers and the frame that shows them has been drawn, so that it takes no connection, no script
// time and no frame before the first card. A home that draws nothing for a while (its answers are
// slow or fail, a page opened over it) holds it back no longer than FIRST_SCREEN_WAIT_MS.

export const FIRST_SCREEN_WAIT_MS = 3000;

let applied = false;
let shown = false;
const waiting = new Set<() => void>();

/** Told by the home each time it has applied a whole round of answers; only the first time counts. */
export function firstScreenApplied(): void {
  if (applied) return;
  applied = true;
  const run = () => {
    shown = true;
    for (const w of [...waiting]) w();
  };
  // An animation frame comes just before that frame is drawn; the task after it, once it is.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Runs `run` once, after the first screen is shown or at the latest after FIRST_SCREEN_WAIT_MS; returns its cancel. */
export function afterFirstScreen(run: () => void): () => void {
  let done = false;
  const cancel = () => {
    done = true;
    waiting.delete(once);
    clearTimeout(timer);
  };
  function once() {
    if (done) return;
    cancel();
    run();
  }
  const timer = setTimeout(once, shown ? 0 : FIRST_SCREEN_WAIT_MS);
  if (!shown) waiting.add(once);
  return cancel;
}
