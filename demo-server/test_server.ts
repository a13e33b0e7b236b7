// Test helper: a demo server on a free port and small request helpers around it.

import { CONTENT_PATH } from '../src/net/gateway_rules.ts';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';

export interface TestServer {
  server: DemoServer;
  get(path: string, token?: string): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  post(path: string, body: unknown, token?: string): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  admin(path: string, body?: unknown): Promise<unknown>;
  /** Logs in through image code and SMS code; returns the token. */
  login(phone: string): Promise<string>;
}

export async function testServer(opts: DemoServerOptions = {}): Promise<TestServer> {
  const server = await startDemoServer({ port: 0, quiet: true, smsCode: '246810', ...opts });
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const res = await fetch(server.url + path, {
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
  const api = CONTENT_PATH;
  const t: TestServer = {
    server,
    get: (path, token) => call('GET', api + path, undefined, token),
    post: (path, body, token) => call('POST', api + path, body, token),
    admin: async (path, body) => (await call(body === undefined ? 'GET' : 'POST', path, body)).json,
    login: async (phone) => {
      const picture = await fetch(`${server.url}${api}/user/verifyImgCode?phone=${phone}&id=7`);
      await picture.text();
      const codes = (await t.admin('/__admin/imgcode')) as Record<string, string>;
      const sent = await t.post('/user/sendMessageCode', { imgVerifyCode: codes[phone], phone });
      if (sent.json.status !== '1') throw new Error('SMS refused: ' + sent.text);
      const sms = (await t.admin('/__admin/sms')) as Record<string, string>;
      const login = await t.post('/user/registUser', { phone, verifyCode: sms[phone] });
      const data = login.json.data as { token: string };
      return data.token;
    },
  };
  return t;
}
