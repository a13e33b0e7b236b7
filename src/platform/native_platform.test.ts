/*
 * Sets the marks a host leaves on the window, one set per case, and checks that the hand-written
 * test and the Capacitor core give the same answer.
 */
import { afterEach, expect, test } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native_platform';

const marks = ['androidBridge', 'webkit'] as const;
afterEach(() => {
  for (const k of marks) delete (window as Partial<Record<(typeof marks)[number], unknown>>)[k];
});

test.each([
  ['a browser or a plain WebView host', {}, false],
  ['the Android host', { androidBridge: {} }, true],
  ['the iOS host', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ['a page with another webkit handler', { webkit: { messageHandlers: {} } }, false],
])('%s: decided as the Capacitor core decides', (_name, window_, native) => {
  Object.assign(window, window_);
  expect(isNativePlatform()).toBe(native);
  // Asking the core itself makes the case fail if the two rules ever part.
  expect(Capacitor.isNativePlatform()).toBe(native);
});
