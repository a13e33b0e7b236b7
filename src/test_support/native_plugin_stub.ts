// Tests only: the native HTTP and download plugins played over real sockets, as the Android side
// behaves: the connect time-out covers connecting, the read time-out every wait for bytes (the
// answer's head included); redirects are followed with the same headers unless disabled; a JSON
// body crosses the bridge parsed by JSON.parse; any status is an answer, except that a download
// fails on 400 and above and saves the body of any other status.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import type { DownloadPlugin, HttpPlugin } from '@/platform/native_http';

interface Answer {
  res: IncomingMessage;
  url: string;
}

function open(options: HttpOptions, hops = 0): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(options.url);
    const body = options.data === undefined ? undefined : typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers });
    const fail = (message: string) => {
      req.destroy();
      reject(new Error(message));
    };
    const connect = setTimeout(() => fail('connect timed out'), options.connectTimeout ?? 10_000);
    let read: ReturnType<typeof setTimeout> | undefined;
    const connected = () => {
      clearTimeout(connect);
      read = setTimeout(() => fail('Read timed out'), options.readTimeout ?? 10_000);
    };
    req.on('socket', (socket) => (socket.connecting ? socket.once('connect', connected) : connected()));
    req.on('error', (e) => {
      clearTimeout(connect);
      clearTimeout(read);
      reject(e);
    });
    req.on('response', (res) => {
      clearTimeout(read);
      const location = res.headers.location;
      if (!options.disableRedirects && location && res.statusCode! >= 300 && res.statusCode! < 400 && hops < 20) {
        res.resume();
        const method = res.statusCode === 307 || res.statusCode === 308 ? options.method : 'GET';
        resolve(open({ ...options, url: new URL(location, url).href, method, data: method === options.method ? options.data : undefined }, hops + 1));
        return;
      }
      resolve({ res, url: url.href });
    });
    req.end(body);
  });
}

/** Reads the body; a gap longer than the read time-out fails it. */
function readAll(answer: Answer, readTimeout = 10_000, onChunk?: (bytes: number) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        answer.res.destroy();
        reject(new Error('Read timed out'));
      }, readTimeout);
    };
    arm();
    answer.res.on('data', (c: Buffer) => {
      chunks.push(c);
      arm();
      onChunk?.(chunks.reduce((n, x) => n + x.length, 0));
    });
    answer.res.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
    answer.res.on('error', reject);
  });
}

function headersOf(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) out[res.rawHeaders[i]!] = res.rawHeaders[i + 1]!;
  return out;
}

// As the Android layer reads a JSON answer: null, an empty text, a bare string, or JSON.parse of
// the rest (what does not parse fails the call).
function parseLikeAndroid(text: string): unknown {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  return JSON.parse(t) as unknown;
}

export class NativePluginStub implements HttpPlugin, DownloadPlugin {
  readonly calls: HttpOptions[] = [];
  readonly files = new Map<string, string>();
  private listeners = new Set<ProgressListener>();

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const answer = await open(options);
    const text = (await readAll(answer, options.readTimeout)).toString('utf8');
    const headers = headersOf(answer.res);
    const json = /application\/json/i.test(answer.res.headers['content-type'] ?? '');
    return { status: answer.res.statusCode!, headers, url: answer.url, data: json ? parseLikeAndroid(text) : text };
  }

  async downloadFile(options: DownloadFileOptions): Promise<{ path: string }> {
    this.calls.push(options);
    const answer = await open(options);
    const status = answer.res.statusCode!;
    if (status >= 400) {
      answer.res.resume();
      throw new Error('Error downloading file: ' + options.url);
    }
    const length = Number.parseInt(answer.res.headers['content-length'] ?? '0', 10) || 0;
    const body = await readAll(answer, options.readTimeout, (bytes) => {
      if (options.progress) for (const l of this.listeners) l({ url: options.url, bytes, contentLength: length });
    });
    const path = options.directory ? `${options.directory}/${options.path}` : options.path;
    this.files.set(path, body.toString('utf8'));
    return { path };
  }

  async addListener(_event: 'progress', listener: ProgressListener): Promise<{ remove(): Promise<void> }> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}
