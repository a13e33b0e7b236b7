import { settings } from '@/settings';
import { isNativePlatform } from './native_platform';

interface ChannelPlugin {
  postMessage(call: { method: string; arguments: Record<string, unknown> }): Promise<unknown>;
}

interface InjectedChannel {
  postMessage(text: string): unknown;
}

let plugin: ChannelPlugin | undefined;

/**
 * One method call to the native host: a Capacitor plugin named after the channel on a phone, else a
 * JavaScript interface of that name injected by the WebView host. Rejects when neither is there.
 */
export async function invokeNative(method: string, args: Record<string, unknown>): Promise<unknown> {
  const name = settings.nativeChannel;
  if (isNativePlatform()) {
    // The Capacitor core is loaded on a device only.
    const { Capacitor, registerPlugin } = await import('@capacitor/core');
    if (Capacitor.isPluginAvailable(name)) {
      plugin ??= registerPlugin<ChannelPlugin>(name);
      return plugin.postMessage({ method, arguments: args });
    }
  }
  const injected = (globalThis as unknown as Record<string, InjectedChannel | undefined>)[name];
  if (injected && typeof injected.postMessage === 'function') {
    return injected.postMessage(JSON.stringify({ method, arguments: args }));
  }
  throw new Error(`native channel "${name}" is not available (${method})`);
}
