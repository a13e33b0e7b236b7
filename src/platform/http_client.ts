import { sameHeaders, type ParkedLookup, type ParkedRequest } from '@/net/early_start';
import { decodeJson, type JsonValue } from '@/net/json_codec';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The decoded JSON value when the answer is JSON and not empty, else the body's text. */
  data: JsonValue;
  text: string;
}

export type HttpErrorKind = 'connect' | 'connectTimeout' | 'receiveTimeout' | 'status' | 'decode' | 'receive';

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
  body?: string;
}

/** Called before every request; may add headers. */
export type RequestHook = (url: URL, headers: Headers) => void;

export function isAccepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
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

/** fetch with default headers, a request hook, the two time-outs and the accepted statuses. */
export class HttpClient {
  connectTimeout = 5000;
  receiveTimeout = 100000;
  hook: RequestHook | undefined;
  /** Requests started before the app loaded; one is taken instead of sending the same request again. */
  parked: ParkedLookup | undefined;

  constructor(readonly defaultHeaders: Record<string, string>) {}

  private headersFor(url: URL): Headers {
    const headers = new Headers(this.defaultHeaders);
    this.hook?.(url, headers);
    return headers;
  }

  /** Sends the request and waits for the answer's headers (connect time-out). */
  private async open(url: string, init: { method: string; body?: string }, controller: AbortController): Promise<Response> {
    const target = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeout);
    try {
      const headers = this.headersFor(target);
      const early = this.adoptable(target, init, headers);
      if (early) {
        const abortEarly = () => early.abort();
        controller.signal.addEventListener('abort', abortEarly);
        try {
          return await early.response;
        } catch {
          // It failed or was aborted: this request goes out on its own.
          controller.signal.removeEventListener('abort', abortEarly);
          if (timedOut) throw new Error('aborted');
        }
      }
      return await fetch(target, {
        method: init.method,
        headers,
        body: init.body,
        credentials: 'include',
        signal: controller.signal,
      });
    } catch (e) {
      if (timedOut) throw new HttpError('connectTimeout', `connect time-out after ${this.connectTimeout} ms`);
      throw new HttpError('connect', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The parked request for exactly this request, if there is one; a parked one that differs is dropped. */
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
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gap = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new HttpError('receiveTimeout', `receive time-out after ${this.receiveTimeout} ms`));
          controller.abort();
        }, this.receiveTimeout);
      });
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await Promise.race([reader.read(), gap]);
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw new HttpError('receive', e instanceof Error ? e.message : String(e));
      } finally {
        clearTimeout(timer);
      }
      if (step.done) return;
      await onChunk(step.value);
    }
  }

  async request(url: string, opts: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const res = await this.open(withQuery(url, opts.query), { method: opts.method, body: opts.body }, controller);
    const chunks: Uint8Array[] = [];
    await this.readBody(res, controller, (c) => {
      chunks.push(c);
    });
    const text = new TextDecoder().decode(concat(chunks));
    const accepted = isAccepted(res.status);
    let data: JsonValue = text;
    if (text !== '' && isJsonMediaType(res.headers.get('content-type'))) {
      try {
        data = decodeJson(text);
      } catch (e) {
        if (accepted) throw new HttpError('decode', e instanceof Error ? e.message : String(e), res.status);
      }
    }
    const response: HttpResponse = { status: res.status, headers: res.headers, data, text };
    if (!accepted) {
      throw new HttpError('status', `HTTP status ${res.status}`, res.status, response);
    }
    return response;
  }

  /**
   * Streams the body to `onChunk`, reporting (received, total or -1). Non-accepted statuses are
   * errors; the body of an accepted status other than 200 is returned as text instead of streamed.
   */
  async download(
    url: string,
    onChunk: (chunk: Uint8Array) => void | Promise<void>,
    onProgress?: (received: number, total: number) => void,
  ): Promise<{ status: number; text?: string }> {
    const controller = new AbortController();
    const res = await this.open(url, { method: 'GET' }, controller);
    if (!isAccepted(res.status)) {
      controller.abort();
      throw new HttpError('status', `HTTP status ${res.status}`, res.status);
    }
    if (res.status !== 200) {
      const chunks: Uint8Array[] = [];
      await this.readBody(res, controller, (c) => {
        chunks.push(c);
      });
      return { status: res.status, text: new TextDecoder().decode(concat(chunks)) };
    }
    const length = res.headers.get('content-length');
    const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const total = length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : -1;
    let received = 0;
    await this.readBody(res, controller, async (c) => {
      await onChunk(c);
      received += c.length;
      onProgress?.(received, total);
    });
    return { status: 200 };
  }
}

export function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
