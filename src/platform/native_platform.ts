// The test the Capacitor core makes (its platform is "web" unless the host's bridge marks the
// window), written out so that a browser's first load goes without that core: only a device uses it.
interface HostWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Inside the Capacitor host app; false in a browser and in a plain WebView host. */
export function isNativePlatform(): boolean {
  const w = globalThis as HostWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
