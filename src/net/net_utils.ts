import type { JsonObject, JsonValue } from '@/net/json_codec';
import type { BuildContext } from '@/platform/context';
import { rootContext } from '@/platform/context';
import { isNativePlatform } from '@/platform/native_platform';
import { ClientOnFirstUse, HttpClient, type GatewayClient } from '@/platform/http_client';
import { Toast } from '@/platform/toast';
import { Application } from '@/routers/application';
import { SharedPreferencesKeys } from '@/utils/shared_preferences_keys';
import { errorText } from '@/utils/error_text';
import { SpUtil } from '@/utils/sp_util';
import { Api } from './api';
import { parkedRequests } from './early_start';
import { GATEWAY_HEADERS, TOKEN_HEADER } from './gateway_rules';

export type SuccessCallback = (map: JsonObject | undefined) => void;
export type ErrorCallback = (error: string) => void;

export interface RequestOpts {
  errorCallBack?: ErrorCallback;
  params?: Record<string, string>;
}

const LOGIN_PATH = 'widget/login/LoginState';

/** A JSON value in the text form the error texts and messages use. */
function textOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x));
  return String(v);
}

function isObject(v: JsonValue): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The envelope map of a 200 answer; a JSON null gives none, anything else is a conversion error. */
export function envelopeOf(data: JsonValue): JsonObject | undefined {
  if (data === null) return undefined;
  if (isObject(data)) return data;
  const kind = Array.isArray(data) ? 'a list' : typeof data === 'string' ? 'a text' : 'a ' + typeof data;
  throw new TypeError(`the answer is ${kind}, not a JSON object`);
}

/** Calls the caller's error callback at most once; a throw inside it is logged, not passed on. */
function once(cb: ErrorCallback | undefined): ErrorCallback {
  let called = false;
  return (text) => {
    if (called || !cb) return;
    called = true;
    try {
      cb(text);
    } catch (e) {
      console.warn('error callback failed:', errorText(e));
    }
  };
}

export class HttpGo {
  static readonly GET = 'get' as const;
  static readonly POST = 'post' as const;
  static readonly CODE = 'status' as const;
  static readonly MESSAGE = 'message' as const;

  private static _instance: HttpGo | undefined;

  client: GatewayClient;

  constructor() {
    if (isNativePlatform()) {
      // Loaded on a device only: a browser's first load goes without it.
      this.client = new ClientOnFirstUse(async () => {
        const [{ NativeHttpClient }, { nativeSaveTarget }] = await Promise.all([import('@/platform/native_http'), import('@/platform/file_save')]);
        return new NativeHttpClient({ ...GATEWAY_HEADERS }, nativeSaveTarget);
      });
    } else {
      // Only an update package is saved to a file: the writer loads with the first download.
      const fetchClient = new HttpClient({ ...GATEWAY_HEADERS }, async (path) => (await import('@/platform/file_save')).browserFileWriter(path));
      // The home requests the page started before this script loaded, if it did.
      fetchClient.parked = parkedRequests();
      this.client = fetchClient;
    }
  }

  static getInstance(): HttpGo {
    return (HttpGo._instance ??= new HttpGo());
  }

  get(context: BuildContext, url: string, callback?: SuccessCallback, opts: RequestOpts = {}): void {
    void this._requstHttp(url, callback, context, HttpGo.GET, opts.params, opts.errorCallBack);
  }

  post(context: BuildContext, url: string, callback?: SuccessCallback, opts: RequestOpts = {}): void {
    void this._requstHttp(url, callback, context, HttpGo.POST, opts.params, opts.errorCallBack);
  }

  /**
   * The token goes only to the API host: an update package from another origin and the storage
   * upload must not see it. The hook reads the store as each request leaves.
   */
  private async _addStartHttpInterceptor(): Promise<void> {
    await SpUtil.getInstance();
    const apiOrigin = Api.origin;
    this.client.hook = (target, headers) => {
      if (target.origin !== apiOrigin) return;
      headers.set(TOKEN_HEADER, SpUtil.getString(SharedPreferencesKeys.token) ?? 'null');
    };
  }

  // The page's context is not used: messages and the login page go through the app itself, so an
  // answer that arrives after its page closed still reaches the user and never touches that page.
  private async _requstHttp(
    url: string,
    callback: SuccessCallback | undefined,
    _context: BuildContext,
    method: 'get' | 'post',
    params: Record<string, string> | undefined,
    errorCallBack: ErrorCallback | undefined,
  ): Promise<void> {
    const error = once(errorCallBack);
    try {
      await this._addStartHttpInterceptor();
      const hasParams = params !== undefined && Object.keys(params).length > 0;
      const res = await this.client.request(
        url,
        method === HttpGo.GET
          ? { method: 'GET', query: hasParams ? params : undefined }
          : { method: 'POST', json: hasParams ? params : undefined },
      );
      if (res.status !== 200) {
        this._error(error, '错误码：' + res.status + '，' + res.text);
        Toast.show('网络请求错误:' + res.status + res.text, 'bottom');
        return;
      }
      const map = envelopeOf(res.data);
      const status = map?.[HttpGo.CODE];
      if (map === undefined || status === '1') {
        callback?.(map);
        return;
      }
      this._error(error, '错误码：' + textOf(status) + '，' + res.text);
      const message = map[HttpGo.MESSAGE];
      const shown = message === undefined || message === null ? '' : textOf(message);
      if (status === '-999') {
        Toast.show(shown, 'center');
        // Answers that expire together open one login page.
        if (!Application.router.isOpen(LOGIN_PATH)) Application.router.navigateTo(rootContext, LOGIN_PATH);
      } else if (status === '0') {
        Toast.show(shown, 'center');
      }
    } catch (e) {
      this._error(error, errorText(e));
    }
  }

  private _error(errorCallBack: ErrorCallback | undefined, text: string): void {
    errorCallBack?.(text);
  }

  download(
    _context: BuildContext,
    url: string,
    savePath: string,
    success?: (path: string) => void,
    error?: () => void,
    progress?: (received: number, total: number) => void,
  ): void {
    void this._download(url, savePath, success, error, progress);
  }

  private async _download(
    url: string,
    savePath: string,
    success: ((path: string) => void) | undefined,
    error: (() => void) | undefined,
    progress: ((received: number, total: number) => void) | undefined,
  ): Promise<void> {
    const fail = once(error && (() => error()));
    try {
      await this._addStartHttpInterceptor();
      const res = await this.client.download(url, savePath, progress);
      if (res.status === 200) {
        success?.(savePath);
      } else {
        Toast.show('错误码：' + res.status + '，' + (res.text ?? ''), 'bottom');
        fail('');
      }
    } catch (e) {
      console.warn('download failed:', errorText(e));
      fail('');
    }
  }
}
