// Test helper: a demo server on a free port and small request helpers around it.

import { CONTENT_PATH } from '../src/net/gateway_rules.ts';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';

export interface TestServer {
  server: DemoServer;
  get(path: string, token?: string): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  post(path: string, body: unknown, token?: string): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  /**
   * Takes the full path from the server's root, unlike `get` and `post`, which put CONTENT_PATH in
   * front. With a body it sends a POST, without one a GET.
   */
  admin(path: string, body?: unknown): Promise<unknown>;
  /** Logs in through image code and SMS code; returns the token. */
  login(phone: string): Promise<string>;
}

/** Requests to the server at `origin` as the app sends them. */
function caller(origin: string) {
  return async (method: string, path: string, body: unknown, token?: string) => {
    const res = await fetch(origin + path, {
      method,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        platform: 'android',
        nvorAppToken: token ?? 'null',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON: the caller looks at `text`
    }
    return { status: res.status, text, json };
  };
}

/** Logs in on the server at `origin` through image code and SMS code; returns the token. */
export async function loginToken(origin: string, phone: string): Promise<string> {
  const call = caller(origin);
  const admin = async (path: string) => (await call('GET', path, undefined)).json as Record<string, string>;
  const picture = await fetch(`${origin}${CONTENT_PATH}/user/verifyImgCode?phone=${phone}&id=7`);
  await picture.text();
  const codes = await admin('/__admin/imgcode');
  const sent = await call('POST', CONTENT_PATH + '/user/sendMessageCode', { imgVerifyCode: codes[phone], phone });
  if (sent.json.status !== '1') throw new Error('SMS refused: ' + sent.text);
  const sms = await admin('/__admin/sms');
  const login = await call('POST', CONTENT_PATH + '/user/registUser', { phone, verifyCode: sms[phone] });
  return (login.json.data as { token: string }).token;
}

export async function testServer(opts: DemoServerOptions = {}): Promise<TestServer> {
  const server = await startDemoServer({ port: 0, quiet: true, smsCode: '246810', ...opts });
  const call = caller(server.url);
  const api = CONTENT_PATH;
  const t: TestServer = {
    server,
    get: (path, token) => call('GET', api + path, undefined, token),
    post: (path, body, token) => call('POST', api + path, body, token),
    admin: async (path, body) => (await call(body === undefined ? 'GET' : 'POST', path, body)).json,
    login: (phone) => loginToken(server.url, phone),
  };
  return t;
}
