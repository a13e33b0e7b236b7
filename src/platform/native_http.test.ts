// @vitest-environment node
// On a device the gateway reaches the server through the plugins alone; here they are the stub.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { rootContext } from '@/platform/context';
import { memoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/utils/sp_util';
import { NativePluginStub } from '@/test_support/native_plugin_stub';

const plugin = vi.hoisted(() => ({ stub: undefined as unknown as NativePluginStub, api: '', opened: [] as unknown[] }));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (o: never) => plugin.stub.request(o) },
}));
// Where the Android plugin puts each directory: Documents is the shared public folder.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
    getUri: async (o: { directory: string }) => ({
      uri: o.directory === 'DATA' ? 'file:///data/user/0/org.orvane.nuvrelaorvane/files' : 'file:///storage/emulated/0/Documents/',
    }),
    downloadFile: (o: never) => plugin.stub.downloadFile(o),
    addListener: (e: 'progress', l: never) => plugin.stub.addListener(e, l),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (o: unknown) => void plugin.opened.push(o) },
}));
const encoder = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@/net/json_encode', async (actual) => {
  const { encodeJson } = await actual<typeof import('@/net/json_encode')>();
  return {
    encodeJson: (value: unknown) => {
      encoder.calls++;
      return encodeJson(value);
    },
  };
});
vi.mock('@/settings', () => ({
  settings: {
    get apiHost() {
      return plugin.api;
    },
    resourceHost: '',
    nativeChannel: 'nvor_native',
  },
}));

const seen: IncomingMessage['headers'][] = [];
let server: Server;
beforeAll(async () => {
  // As the host's bridge marks the window on a device.
  Object.assign(globalThis, { androidBridge: {} });
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/pkg') return void res.writeHead(200, { 'content-length': '3' }).end('apk');
    if (req.url === '/refused') return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"0","data":{"id":8}}');
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"1","data":{"id":7}}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  plugin.api = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  plugin.stub = new NativePluginStub();
  SpUtil.reset(memoryPreferences({ token: 'tok-1' }));
});
afterAll(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
  server.close();
});

test('the gateway sends through the native HTTP layer with its time-outs, and no redirect is followed with the token', async () => {
  const { HttpGo } = await import('@/net/net_utils');
  const http = new HttpGo();
  const map = await new Promise((resolve) => http.get(rootContext, plugin.api + '/x', resolve, { params: { a: 'b c' } }));
  expect(map).toEqual({ status: '1', data: { id: 7n } });
  expect(plugin.stub.calls[0]).toMatchObject({
    url: plugin.api + '/x?a=b%20c',
    method: 'GET',
    connectTimeout: 5000,
    readTimeout: 100000,
    disableRedirects: true,
    headers: { 'content-type': 'application/json; charset=utf-8', platform: 'android', nvorapptoken: 'tok-1' },
  });
  expect(seen[0]).toMatchObject({ nvorapptoken: 'tok-1' });
});

test('the package is saved by the native download into the app\'s own folder, with progress, and that file goes to the installer', async () => {
  const { HttpGo } = await import('@/net/net_utils');
  const { privateFilesDirectory, openFile } = await import('./file_save');
  const path = (await privateFilesDirectory()) + '/orvane.apk';
  const progress: number[][] = [];
  const saved = await new Promise<string>((resolve, reject) =>
    new HttpGo().download(rootContext, plugin.api + '/pkg', path, resolve, reject, (r, t) => progress.push([r, t])),
  );
  expect(saved).toBe('file:///data/user/0/org.orvane.nuvrelaorvane/files/orvane.apk');
  expect(plugin.stub.calls.at(-1)).toMatchObject({ directory: 'DATA', path: 'orvane.apk', progress: true, disableRedirects: true });
  expect(plugin.stub.files.get('DATA/orvane.apk')).toBe('apk');
  expect(progress.at(-1)).toEqual([3, 3]);
  await openFile(saved);
  expect(plugin.opened).toEqual([{ filePath: saved, contentType: 'application/vnd.android.package-archive' }]);
});

test('an answer the bridge handed over parsed is written back to text only for an error text', async () => {
  const { HttpGo } = await import('@/net/net_utils');
  const http = new HttpGo();
  encoder.calls = 0;
  await new Promise((resolve) => http.get(rootContext, plugin.api + '/x', resolve));
  expect(encoder.calls).toBe(0);
  const error = await new Promise((resolve) => http.get(rootContext, plugin.api + '/refused', undefined, { errorCallBack: resolve }));
  expect(error).toBe('错误码：0，{"status":"0","data":{"id":8}}');
  expect(encoder.calls).toBe(1);
});
