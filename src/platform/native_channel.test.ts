/*
 * Makes one call through `invokeNative` in each of three hosts and checks both ways out at once:
 * what the mocked Capacitor plugin recorded, and what the interface on the window was sent. In
 * each case one of the two lists must stay empty.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { invokeNative } from './native_channel';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses is made by `vi.hoisted`,
 * which moves along with it.
 */
const host = vi.hoisted(() => ({ plugins: new Set<string>(), calls: [] as unknown[] }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => host.plugins.has(name) },
  registerPlugin: (name: string) => ({ postMessage: async (call: unknown) => void host.calls.push([name, call]) }),
}));

const w = window as unknown as Record<string, unknown>;
afterEach(() => {
  delete w.androidBridge;
  delete w.nvor_native;
  host.plugins.clear();
  host.calls.length = 0;
});

test.each([
  ['in the Capacitor host, the plugin named after the channel', true, true, [['nvor_native', { method: 'page_info', arguments: { id: '7' } }]], []],
  ['in the Capacitor host without that plugin, the injected interface', true, false, [], ['{"method":"page_info","arguments":{"id":"7"}}']],
  ['in a plain WebView host, the injected interface', false, true, [], ['{"method":"page_info","arguments":{"id":"7"}}']],
])('%s', async (_name, device, plugin, calls, injected) => {
  if (device) w.androidBridge = {};
  // In the last case the plugin is there but the device mark is not: the mark is looked at first.
  if (plugin) host.plugins.add('nvor_native');
  const sent: string[] = [];
  w.nvor_native = { postMessage: (text: string) => sent.push(text) };
  await invokeNative('page_info', { id: '7' });
  expect(host.calls).toEqual(calls);
  expect(sent).toEqual(injected);
});
