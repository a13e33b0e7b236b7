import { sameHeaders, type ParkedLookup, type ParkedRequest } from '@/net/early_start';
import { TOKEN_HEADER, tokenRedirectInit } from '@/net/gateway_rules';
import { decodeJson, type JsonValue } from '@/net/json_codec';
import { errorText } from '@/utils/error_text';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The decoded JSON value when the answer is JSON and not empty, else the body's text. */
  data: JsonValue;
  text: string;
}

export type HttpErrorKind = 'connect' | 'connectTimeout' | 'receiveTimeout' | 'status' | 'decode' | 'receive' | 'redirect';

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  query?: Record<string, string>;
  /** The POST body's JSON object; no body when absent. */
  json?: Record<string, string>;
}

/** Called before every request; may add headers. */
export type RequestHook = (url: URL, headers: Headers) => void;

export type ProgressCallback = (received: number, total: number) => void;

/** What the gateway needs of a client: the fetch one in a browser, the native one on a device. */
export interface GatewayClient {
  connectTimeout: number;
  receiveTimeout: number;
  hook: RequestHook | undefined;
  request(url: string, opts: RequestOptions): Promise<HttpResponse>;
  /**
   * Saves the body of a 200 answer at the path, reporting (received, total or -1). Refused statuses
   * are errors; an accepted status other than 200 gives its body's text and saves nothing.
   */
  download(url: string, savePath: string, onProgress?: ProgressCallback): Promise<{ status: number; text?: string }>;
}

/**
 * A client made the first time a request needs it, so that one only a device runs is loaded only
 * there; the time-outs and the hook set here are the ones it sends with.
 */
export class ClientOnFirstUse implements GatewayClient {
  connectTimeout = 5000;
  receiveTimeout = 100000;
  hook: RequestHook | undefined;
  private made: Promise<GatewayClient> | undefined;

  constructor(private readonly make: () => Promise<GatewayClient>) {}

  private async client(): Promise<GatewayClient> {
    // A failed load is tried again by the next request.
    const made = (this.made ??= this.make().catch((e: unknown) => {
      this.made = undefined;
      throw e;
    }));
    const client = await made;
    client.connectTimeout = this.connectTimeout;
    client.receiveTimeout = this.receiveTimeout;
    client.hook = this.hook;
    return client;
  }

  async request(url: string, opts: RequestOptions): Promise<HttpResponse> {
    return (await this.client()).request(url, opts);
  }

  async download(url: string, savePath: string, onProgress?: ProgressCallback): Promise<{ status: number; text?: string }> {
    return (await this.client()).download(url, savePath, onProgress);
  }
}

function isAccepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

export function isRedirect(status: number): boolean {
  return status >= 300 && status < 400 && status !== 304;
}

export function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** Adds the pairs as a query, each key and value percent-encoded. */
export function withQuery(url: string, query: Record<string, string> | undefined): string {
  const pairs = Object.entries(query ?? {});
  if (pairs.length === 0) return url;
  const q = pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

export function headersFor(defaults: Record<string, string>, hook: RequestHook | undefined, url: URL): Headers {
  const headers = new Headers(defaults);
  hook?.(url, headers);
  return headers;
}

export function carriesToken(headers: Headers): boolean {
  return headers.has(TOKEN_HEADER);
}

export const offOriginRedirect = (): HttpError =>
  new HttpError('redirect', 'a redirect was not followed: the login token goes only to the API origin');

/**
 * The accepted statuses and the decoding, the same on every path. `decoded` is a value the
 * platform has already decoded from JSON, and its text is then made only when it is read;
 * otherwise the text is decoded here.
 */
export function settle(status: number, headers: Headers, text: string): HttpResponse;
export function settle(status: number, headers: Headers, text: () => string, decoded: () => JsonValue): HttpResponse;
export function settle(status: number, headers: Headers, text: string | (() => string), decoded?: () => JsonValue): HttpResponse {
  const accepted = isAccepted(status);
  let made = typeof text === 'string' ? text : undefined;
  const textOf = () => (made ??= (text as () => string)());
  let data: { value: JsonValue } | undefined;
  if (isJsonMediaType(headers.get('content-type')) && (decoded || made !== '')) {
    try {
      data = { value: decoded ? decoded() : decodeJson(textOf()) };
    } catch (e) {
      if (accepted) throw new HttpError('decode', errorText(e), status);
    }
  }
  const response: HttpResponse = {
    status,
    headers,
    data: data ? data.value : textOf(),
    get text() {
      return textOf();
    },
  };
  if (!accepted) throw new HttpError('status', `HTTP status ${status}`, status, response);
  return response;
}

/** Collects a download's pieces until the file is known to be wanted. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Creates (or empties) the file at the path and returns a sink for its bytes. */
export type FileWriter = (path: string) => Promise<FileSink>;

/** The total of a download: its length, or -1 when there is none or the body is compressed. */
function downloadTotal(headers: Headers): number {
  const length = headers.get('content-length');
  const encoded = (headers.get('content-encoding') ?? 'identity') !== 'identity';
  return length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : -1;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** fetch with default headers, a request hook, the two time-outs and the accepted statuses. */
export class HttpClient implements GatewayClient {
  connectTimeout = 5000;
  receiveTimeout = 100000;
  hook: RequestHook | undefined;
  /** Requests started before the app loaded; one is taken instead of sending the same request again. */
  parked: ParkedLookup | undefined;

  constructor(
    readonly defaultHeaders: Record<string, string>,
    readonly fileWriter: FileWriter,
    readonly origin: () => string | undefined = pageOrigin,
  ) {}

  /** Sends the request and waits for the answer's headers (connect time-out). */
  private async open(url: string, init: { method: string; body?: string }, controller: AbortController): Promise<Response> {
    const target = new URL(url, this.origin());
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeout);
    let res: Response;
    const headers = headersFor(this.defaultHeaders, this.hook, target);
    const guarded = carriesToken(headers);
    try {
      res = await this.adopt(target, init, headers, controller, () => timedOut) ?? await fetch(target, {
        method: init.method,
        headers,
        body: init.body,
        credentials: 'include',
        signal: controller.signal,
        // fetch keeps custom headers across redirects, so the token could follow one anywhere.
        ...(guarded ? tokenRedirectInit(target.origin, this.origin()) : {}),
      });
    } catch (e) {
      if (timedOut) throw new HttpError('connectTimeout', `connect time-out after ${this.connectTimeout} ms`);
      throw new HttpError('connect', errorText(e));
    } finally {
      clearTimeout(timer);
    }
    // Where a redirect cannot be checked it is not followed: it arrives as an opaque redirect, or
    // as the redirect itself outside a browser.
    if (guarded && (res.type === 'opaqueredirect' || isRedirect(res.status))) {
      controller.abort();
      throw offOriginRedirect();
    }
    return res;
  }

  /** The parked answer for exactly this request, if there is one; a parked one that differs is dropped. */
  private async adopt(
    target: URL,
    init: { method: string; body?: string },
    headers: Headers,
    controller: AbortController,
    timedOut: () => boolean,
  ): Promise<Response | undefined> {
    const early = this.adoptable(target, init, headers);
    if (!early) return undefined;
    const abortEarly = () => early.abort();
    controller.signal.addEventListener('abort', abortEarly);
    try {
      return await early.response;
    } catch {
      // It failed or was aborted: this request goes out on its own.
      controller.signal.removeEventListener('abort', abortEarly);
      if (timedOut()) throw new Error('aborted');
      return undefined;
    }
  }

  private adoptable(target: URL, init: { method: string; body?: string }, headers: Headers): ParkedRequest | undefined {
    const early = this.parked?.(target.href, init.method);
    if (!early) return undefined;
    if (init.body === undefined && sameHeaders(early.headers, headers)) return early;
    early.abort();
    return undefined;
  }

  /** Reads the body piece by piece; a gap longer than the receive time-out aborts it. */
  private async readBody(
    res: Response,
    controller: AbortController,
    onChunk: (chunk: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    if (!res.body) return;
    const reader = res.body.getReader();
    // One timer for the whole body, put off while pieces come: a timer and a race per piece cost
    // more than reading the small answers of the API.
    let waitingSince: number | undefined;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      const idle = waitingSince === undefined ? 0 : Date.now() - waitingSince;
      if (idle < this.receiveTimeout) {
        timer = setTimeout(watch, this.receiveTimeout - idle);
        return;
      }
      timedOut = true;
      controller.abort();
    };
    timer = setTimeout(watch, this.receiveTimeout);
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        waitingSince = Date.now();
        try {
          step = await reader.read();
        } catch (e) {
          if (timedOut) throw new HttpError('receiveTimeout', `receive time-out after ${this.receiveTimeout} ms`);
          throw new HttpError('receive', errorText(e));
        }
        waitingSince = undefined;
        if (step.done) return;
        await onChunk(step.value);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async readText(res: Response, controller: AbortController): Promise<string> {
    const chunks: Uint8Array[] = [];
    await this.readBody(res, controller, (c) => {
      chunks.push(c);
    });
    return new TextDecoder().decode(concat(chunks));
  }

  async request(url: string, opts: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const body = opts.json && JSON.stringify(opts.json);
    const res = await this.open(withQuery(url, opts.query), { method: opts.method, body }, controller);
    return settle(res.status, res.headers, await this.readText(res, controller));
  }

  async download(url: string, savePath: string, onProgress?: ProgressCallback): Promise<{ status: number; text?: string }> {
    const controller = new AbortController();
    const res = await this.open(url, { method: 'GET' }, controller);
    if (!isAccepted(res.status)) {
      controller.abort();
      throw new HttpError('status', `HTTP status ${res.status}`, res.status);
    }
    if (res.status !== 200) return { status: res.status, text: await this.readText(res, controller) };
    const total = downloadTotal(res.headers);
    const file = await this.fileWriter(savePath);
    let received = 0;
    await this.readBody(res, controller, async (c) => {
      await file.write(c);
      received += c.length;
      onProgress?.(received, total);
    });
    await file.close();
    return { status: 200 };
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
