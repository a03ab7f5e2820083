import { parseJson } from './json_reader';
import type { JsonValue } from './json_number';
import { encodeJson } from './json_writer';

/** Answers larger than this (bytes) are read into records in a task of their own. */
export const SPLIT_READING_BYTES = 2 * 1024 * 1024;

export type ResponseType = 'json' | 'bytes';

/** One request as the chain sees it. The body is encoded once, when the request is made. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Joined to `path` by concatenation: a base URL's own path is kept. */
  baseUrl: string;
  path: string;
  /** The body as given (for log texts); undefined for a request without a body. */
  data: unknown;
  /** The exact text that is signed and sent; null without a body. */
  bodyText: string | null;
  /** Sent in this order. */
  headers: Map<string, string>;
  /** Values that travel with the request inside the client, never on the wire. */
  extra: Map<string, unknown>;
  responseType: ResponseType;
  /** The answer's record keeps no number's written form: the platform's JSON.parse reads it, faster. */
  plainJson?: boolean;
  /** A performance mark set just before the answer's text is parsed (it is decoded as it arrives). */
  readMark?: string;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  headers: Map<string, string>;
  /** JSON answers: the decoded value (a text when the answer is not JSON); downloads: the bytes. */
  data: JsonValue | Uint8Array | undefined;
  /** Length of the body as received, in bytes. */
  size?: number;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'badResponse' | 'request';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface Handler<T> {
  next(value: T): void;
  reject(error: unknown): void;
}

/** One step of the chain; each hook must call `next` (or `reject`) exactly once. */
export interface Interceptor {
  onRequest?(request: HttpRequest, handler: Handler<HttpRequest>): void;
  onResponse?(response: HttpResponse, handler: Handler<HttpResponse>): void;
  onError?(error: HttpError, handler: Handler<HttpError>): void;
}

export interface HttpClientOptions {
  /** Milliseconds until the answer's headers arrive (fetch has no separate connect step). */
  connectTimeout: number;
  /** Milliseconds of silence allowed between two pieces of the answer's body. */
  receiveTimeout: number;
  fetch?: typeof fetch;
}

/** The full address: base URL and path joined as they are. */
export function fullUri(req: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  return req.baseUrl + req.path;
}

/** Runs one hook; a throw before `next` fails the step, anything after it is ignored. */
function step<T>(hook: ((value: T, h: Handler<T>) => void) | undefined, value: T): Promise<T> {
  if (!hook) return Promise.resolve(value);
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const h: Handler<T> = {
      next: (v) => {
        if (!done) {
          done = true;
          resolve(v);
        }
      },
      reject: (e) => {
        if (!done) {
          done = true;
          reject(e);
        }
      },
    };
    try {
      hook(value, h);
    } catch (e) {
      h.reject(e);
    }
  });
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^application\/(?:[\w.+-]*\+)?json\b/i.test(contentType.trim());
}

/**
 * A small HTTP client on fetch with an ordered chain: requests, answers and failures pass
 * the interceptors in the order they were added. Every HTTP status is an answer.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private readonly _fetch: typeof fetch;

  constructor(readonly options: HttpClientOptions) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** A request with empty headers and extra values; `data` is encoded here, once. */
  static makeRequest(method: HttpRequest['method'], baseUrl: string, path: string, data?: unknown, responseType: ResponseType = 'json'): HttpRequest {
    return {
      method,
      baseUrl,
      path,
      data,
      bodyText: data === undefined ? null : encodeJson(data),
      headers: new Map(),
      extra: new Map(),
      responseType,
    };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let req = request;
    try {
      for (const i of this.interceptors) req = await step(i.onRequest?.bind(i), req);
    } catch (e) {
      throw await this._fail(e instanceof HttpError ? e : new HttpError('request', req, errorText(e), { cause: e }));
    }
    let res: HttpResponse;
    try {
      res = await this._transport(req);
    } catch (e) {
      throw await this._fail(e as HttpError);
    }
    for (const i of this.interceptors) res = await step(i.onResponse?.bind(i), res);
    return res;
  }

  private async _fail(error: HttpError): Promise<HttpError> {
    let e = error;
    for (const i of this.interceptors) e = await step(i.onError?.bind(i), e);
    return e;
  }

  private async _transport(req: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut: HttpErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    };
    const failure = (e: unknown): HttpError => {
      if (timedOut === 'connectTimeout') {
        return new HttpError('connectTimeout', req, `connection timed out after ${this.options.connectTimeout} ms`, { cause: e });
      }
      if (timedOut === 'receiveTimeout') {
        return new HttpError('receiveTimeout', req, `receive timed out after ${this.options.receiveTimeout} ms`, { cause: e });
      }
      return new HttpError('connection', req, errorText(e), { cause: e });
    };

    arm('connectTimeout', this.options.connectTimeout);
    let answer: Response;
    try {
      answer = await this._fetch(fullUri(req), {
        method: req.method,
        headers: [...req.headers],
        body: req.bodyText ?? undefined,
        signal: abort.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
    } catch (e) {
      clearTimeout(timer);
      throw failure(e);
    }

    const bytes = req.responseType === 'bytes';
    let body: { bytes?: Uint8Array; text?: string; size: number };
    try {
      body = await this._readBody(answer, bytes, () => arm('receiveTimeout', this.options.receiveTimeout));
    } catch (e) {
      throw failure(e);
    } finally {
      clearTimeout(timer);
    }

    const headers = new Map<string, string>();
    answer.headers.forEach((v, k) => headers.set(k, v));
    let data: HttpResponse['data'];
    if (bytes) {
      data = body.bytes;
    } else {
      const text = body.text!;
      if (req.readMark) performance.mark(req.readMark);
      if (isJsonType(answer.headers.get('content-type'))) {
        if (text.trim() === '') data = undefined;
        else {
          try {
            data = req.plainJson ? (JSON.parse(text) as JsonValue) : parseJson(text);
          } catch (e) {
            throw new HttpError('badResponse', req, `answer is not JSON: ${errorText(e)}`, { cause: e });
          }
        }
      } else {
        data = text === '' ? undefined : text;
      }
    }
    return { request: req, status: answer.status, headers, data, size: body.size };
  }

  /**
   * The whole body: its bytes, or its text decoded piece by piece as the pieces arrive (no
   * second copy of a large answer). `tick` runs before every piece is awaited (the receive
   * time-out).
   */
  private async _readBody(answer: Response, asBytes: boolean, tick: () => void): Promise<{ bytes?: Uint8Array; text?: string; size: number }> {
    if (!answer.body) return asBytes ? { bytes: new Uint8Array(0), size: 0 } : { text: '', size: 0 };
    const reader = answer.body.getReader();
    const parts: Uint8Array[] = [];
    const decoder = asBytes ? null : new TextDecoder();
    const texts: string[] = [];
    let size = 0;
    for (;;) {
      tick();
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (decoder) texts.push(decoder.decode(value, { stream: true }));
      else parts.push(value);
    }
    // Joined into one flat text: JSON.parse reads it faster than a text made by appending.
    if (decoder) {
      texts.push(decoder.decode());
      return { text: texts.join(''), size };
    }
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return { bytes: out, size };
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
