import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterAll, afterEach, beforeAll } from 'vitest';

// Preact's own after-paint scheduler pairs a frame with a 35 ms timer whose callback calls
// cancelAnimationFrame; on a loaded machine that timer can fire after jsdom has been torn down
// and the global is gone. A plain macrotask keeps effects asynchronous without touching frames.
options.requestAnimationFrame = (callback) => void setTimeout(callback);

// The lists' virtualizer is a chunk of its own that the app loads once a list needs it; the tests
// start with it in, as the app has it for every screen after the first.
beforeAll(async () => (await import('@/platform/lazy_rows')).loadVirtualRows());

afterEach(() => cleanup());
// Let the last scheduled effects run while the document still exists.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve)));

// jsdom lays nothing out: every observed box reads as a phone screen, so a list that builds only
// the rows on screen builds a screenful of them (its rows are never measured and keep their estimate).
class ScreenSizedObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, contentRect: { width: 390, height: 800 } } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ScreenSizedObserver as unknown as typeof ResizeObserver;
