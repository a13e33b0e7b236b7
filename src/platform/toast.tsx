import { useLayoutEffect, useState } from 'react';
import './toast.css';
import { cutToLines } from '@/utils/cut_to_lines';

export type ToastGravity = 'bottom' | 'center';

interface Shown {
  id: number;
  text: string;
  gravity: ToastGravity;
}

const DURATION_MS = 1000;

let shown: Shown | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const watchers = new Set<(s: Shown | undefined) => void>();

function publish(s: Shown | undefined) {
  shown = s;
  for (const w of watchers) w(s);
}

/** The app's one short message: 1 s, a new one replaces the one shown. */
export const Toast = {
  show(text: string, gravity: ToastGravity = 'bottom'): void {
    if (timer !== undefined) clearTimeout(timer);
    const s = { id: nextId++, text: String(text), gravity };
    publish(s);
    timer = setTimeout(() => {
      timer = undefined;
      if (shown === s) publish(undefined);
    }, DURATION_MS);
  },
  /** What is on screen now (tests and journeys). */
  get current(): { text: string; gravity: ToastGravity } | undefined {
    return shown && { text: shown.text, gravity: shown.gravity };
  },
};

/** Mounted once by the root view, above every page and dialog. */
export function ToastHost() {
  const [s, setS] = useState<Shown | undefined>(shown);
  useLayoutEffect(() => {
    watchers.add(setS);
    // A message shown between this host's first render and now.
    setS(shown);
    return () => {
      watchers.delete(setS);
    };
  }, []);
  if (!s) return null;
  return (
    <div class={`nv-toast nv-toast-${s.gravity}`} role="status" aria-live="polite">
      <span key={s.id} class="nv-toast-text">
        <span class="nv-toast-lines">{cutToLines(s.text, { lines: 6, fontPx: 14 })}</span>
      </span>
    </div>
  );
}
