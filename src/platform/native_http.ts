// On a device the gateway talks through the native HTTP layer: the bundle is local, so through
// the WebView every API request would be cross-origin and need CORS from a server made for a
// native client; natively there are no cross-origin rules, cookies are kept by the platform, and
// the connect and receive time-outs are real ones.
import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, ProgressListener } from '@capacitor/filesystem';
import type { JsonValue } from '@/net/json_codec';
import { encodeJson } from '@/net/json_encode';
import { errorText } from '@/utils/error_text';
import {
  carriesToken,
  headersFor,
  HttpError,
  isJsonMediaType,
  isRedirect,
  offOriginRedirect,
  settle,
  withQuery,
  type GatewayClient,
  type HttpResponse,
  type ProgressCallback,
  type RequestHook,
  type RequestOptions,
} from './http_client';

export interface HttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

export interface DownloadPlugin {
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>;
  addListener(eventName: 'progress', listener: ProgressListener): Promise<{ remove(): Promise<void> }>;
}

/** Where a save path lies for the plugin: a directory of its own and a path inside it. */
export type SaveTarget = (savePath: string) => Promise<Pick<DownloadFileOptions, 'path' | 'directory'>>;

const MAX_REDIRECTS = 20;

// The bridge hands JSON answers over already parsed into JavaScript numbers; an integer beyond
// 2^53 has lost its value by then, and an id that changed is worse than an answer refused.
function fromBridge(value: unknown): JsonValue {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return value;
    if (!Number.isSafeInteger(value)) throw new RangeError('a whole number beyond 2^53 lost its exact value on the native bridge');
    return BigInt(value);
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(fromBridge);
  const map: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(value)) {
    Object.defineProperty(map, k, { value: fromBridge(v), writable: true, enumerable: true, configurable: true });
  }
  return map;
}

function toHeaders(plain: Record<string, string> | undefined): Headers {
  const headers = new Headers();
  for (const [k, v] of Object.entries(plain ?? {})) {
    try {
      headers.append(k, String(v));
    } catch {
      // A header the platform passed on that Headers refuses is of no use to the rules.
    }
  }
  return headers;
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * The answer in the shared form; a JSON body arrives parsed, anything else as text. The text of a
 * parsed body is written only if an error line asks for it: most answers never need it.
 */
function fromPlugin(res: PluginResponse): HttpResponse {
  const headers = toHeaders(res.headers);
  const data: unknown = res.data ?? (isJsonMediaType(headers.get('content-type')) ? null : '');
  if (typeof data === 'string') return settle(res.status, headers, data);
  let value: JsonValue | undefined;
  let failure: unknown;
  try {
    value = fromBridge(data);
  } catch (e) {
    failure = e;
  }
  return settle(
    res.status,
    headers,
    () => (value === undefined ? JSON.stringify(data) : encodeJson(value)),
    () => {
      if (failure !== undefined) throw failure;
      return value!;
    },
  );
}

export class NativeHttpClient implements GatewayClient {
  connectTimeout = 5000;
  receiveTimeout = 100000;
  hook: RequestHook | undefined;

  constructor(
    readonly defaultHeaders: Record<string, string>,
    readonly saveTarget: SaveTarget,
    private readonly http: HttpPlugin = CapacitorHttp,
    private readonly files: () => Promise<DownloadPlugin> = async () => (await import('@capacitor/filesystem')).Filesystem,
  ) {}

  private options(target: URL, headers: Headers): Pick<HttpOptions, 'url' | 'headers' | 'connectTimeout' | 'readTimeout' | 'disableRedirects'> {
    return {
      url: target.href,
      headers: plainHeaders(headers),
      connectTimeout: this.connectTimeout,
      readTimeout: this.receiveTimeout,
      disableRedirects: carriesToken(headers),
    };
  }

  async request(url: string, opts: RequestOptions): Promise<HttpResponse> {
    let target = new URL(withQuery(url, opts.query));
    let method: string = opts.method;
    let body = opts.json;
    for (let hop = 0; ; hop++) {
      const headers = headersFor(this.defaultHeaders, this.hook, target);
      let res: PluginResponse;
      try {
        res = await this.http.request({
          ...this.options(target, headers),
          method,
          data: body,
          responseType: 'text',
        });
      } catch (e) {
        throw new HttpError('connect', errorText(e));
      }
      if (!carriesToken(headers) || !isRedirect(res.status)) return fromPlugin(res);
      // With the token the plugin follows nothing; a redirect on the API origin is followed here.
      const next = this.redirectTarget(target, res, hop);
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
      target = next;
    }
  }

  private redirectTarget(from: URL, res: PluginResponse, hop: number): URL {
    const location = toHeaders(res.headers).get('location');
    let next: URL | undefined;
    try {
      next = location === null ? undefined : new URL(location, from);
    } catch {
      next = undefined;
    }
    if (!next || next.origin !== from.origin || hop >= MAX_REDIRECTS) throw offOriginRedirect();
    return next;
  }

  /**
   * The plugin writes the file itself and reports progress, but not the answer's status: a refused
   * status fails it, any other is saved as the package. With the token it follows no redirect.
   * This is the filesystem plugin's download, deprecated in favour of the file-transfer plugin,
   * which on Android 10 and older asks for the storage permission even for the app's own folder.
   */
  async download(url: string, savePath: string, onProgress?: ProgressCallback): Promise<{ status: number; text?: string }> {
    const target = new URL(url);
    const headers = headersFor(this.defaultHeaders, this.hook, target);
    const files = await this.files();
    const where = await this.saveTarget(savePath);
    const listener = await files.addListener('progress', (p) => {
      if (p.url !== target.href) return;
      onProgress?.(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
    });
    try {
      await files.downloadFile({ ...this.options(target, headers), ...where, method: 'GET', progress: true, recursive: true });
    } catch (e) {
      throw new HttpError('receive', errorText(e));
    } finally {
      await listener.remove();
    }
    return { status: 200 };
  }
}
