/*
 * Drives the module-level toast state through a rendered host, with fake timers so that the 1 s
 * lifetime can be stepped through exactly.
 */
import { act, render } from '@testing-library/preact';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Toast, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('one message at a time for 1 s, a new one replacing it; server texts stay text', () => {
  const view = render(<ToastHost />);
  act(() => Toast.show('<b>第一</b>', 'center'));
  expect(view.container.querySelector('.nv-toast-center')?.textContent).toBe('<b>第一</b>');
  expect(view.container.querySelector('b')).toBeNull();
  act(() => void vi.advanceTimersByTime(600));
  act(() => Toast.show('第二'));
  expect(view.container.querySelectorAll('.nv-toast')).toHaveLength(1);
  expect(view.container.querySelector('.nv-toast-bottom')?.textContent).toBe('第二');
  // Now at 1200 ms, past the 1000 ms at which the first message would have ended; the second must
  // not be cut short by the first one's timer.
  act(() => void vi.advanceTimersByTime(600));
  expect(Toast.current).toEqual({ text: '第二', gravity: 'bottom' });
  // Reaches 1600 ms, exactly 1 s after the second message was shown at 600 ms.
  act(() => void vi.advanceTimersByTime(400));
  expect(Toast.current).toBeUndefined();
  expect(view.container.querySelector('.nv-toast')).toBeNull();
});

test('a message shown while the host is being set up is shown', () => {
  // A page that starts its requests before the first paint can be refused before the host has listened.
  function Early() {
    // As the earlier sibling, this runs its layout effect before the host's, when no watcher is
    // registered yet; the host has to pick the message up from the shared state as it subscribes.
    useLayoutEffect(() => Toast.show('登录已过期'), []);
    return null;
  }
  const view = render(
    <>
      <Early />
      <ToastHost />
    </>,
  );
  expect(view.container.querySelector('.nv-toast')?.textContent).toBe('登录已过期');
});
