import { Capacitor } from '@capacitor/core';

/** Inside the Capacitor host app; false in a browser and in a plain WebView host. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
