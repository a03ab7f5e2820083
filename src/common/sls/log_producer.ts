import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { inBackgroundTask } from '../util/next_task';

export interface LogProducerConfig {
  endpoint: string;
  project: string;
  logStore: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export type LogRecord = Readonly<Record<string, string>>;

/** ok: accepted; rejected: refused by the collector (not retried); failed: given up after retries. */
export type LogSendResult = 'ok' | 'rejected' | 'failed';

export interface LogProducerOptions {
  batchSize?: number;
  lingerMs?: number;
  maxQueued?: number;
  maxRetries?: number;
  retryBaseMs?: number;
  timeoutMs?: number;
  /** Default MAX_BATCH_BYTES. */
  maxBatchBytes?: number;
  /** How a batch is signed; default signLogBatchAsync. */
  sign?: (secret: string, date: string, body: string) => Promise<string>;
  /** Where a due batch is sent from; default a background task. */
  runTask?: (fn: () => void) => void;
}

/** A record's text is cut to this many UTF-8 bytes, its mark included. */
export const MAX_LOG_TEXT_BYTES = 16 * 1024;
/** A batch's body stays under this many bytes, unless one record alone is larger. */
export const MAX_BATCH_BYTES = 1024 * 1024;

/** Bytes of the UTF-8 form of `s` (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** The end of the longest start of `s` within `maxBytes` of UTF-8 that splits no character. */
function utf8Prefix(s: string, maxBytes: number): number {
  let n = 0;
  let i = 0;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    const pair = c >= 0xd800 && c < 0xdc00 && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    const size = c < 0x80 ? 1 : c < 0x800 ? 2 : pair ? 4 : 3;
    if (n + size > maxBytes) break;
    n += size;
    i += pair ? 2 : 1;
  }
  return i;
}

/**
 * `text` when its UTF-8 form fits in `maxBytes`; otherwise its start, cut between two
 * characters, and a mark that says how many bytes were left out, within `maxBytes` in all.
 */
export function cutLogText(text: string, maxBytes = MAX_LOG_TEXT_BYTES): string {
  // Fewer characters than a quarter of the bytes always fit: no need to count them.
  if (text.length * 4 <= maxBytes) return text;
  const total = utf8Length(text);
  if (total <= maxBytes) return text;
  // The mark's length depends on the count it holds; the count's digits never exceed the total's.
  const room = maxBytes - utf8Length(leftOutMark(total));
  const end = utf8Prefix(text, room);
  const kept = text.slice(0, end);
  return `${kept}${leftOutMark(total - utf8Length(kept))}`;
}

function leftOutMark(bytes: number): string {
  return `…[${bytes} bytes left out]`;
}

/** Hex HMAC-SHA256 of the date line and the body: the secret itself never leaves the terminal. */
export function signLogBatch(secret: string, date: string, body: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(`${date}\n${body}`)));
}

/** HMAC keys of the platform, by secret: made once. */
const platformKeys = new Map<string, Promise<CryptoKey>>();

/**
 * The same signature by the platform's own HMAC where the page has one (it runs off the page's
 * thread: a large batch takes nothing from a frame); elsewhere, or when it fails, by signLogBatch.
 */
export async function signLogBatchAsync(secret: string, date: string, body: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return signLogBatch(secret, date, body);
  try {
    let key = platformKeys.get(secret);
    if (key === undefined) {
      key = subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      platformKeys.set(secret, key);
      key.catch(() => platformKeys.delete(secret));
    }
    const mac = await subtle.sign('HMAC', await key, new TextEncoder().encode(`${date}\n${body}`));
    return bytesToHex(new Uint8Array(mac));
  } catch {
    return signLogBatch(secret, date, body);
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function checkConfig(c: LogProducerConfig): void {
  let url: URL;
  try {
    url = new URL(c.endpoint);
  } catch {
    throw new Error(`log endpoint is not an address: "${c.endpoint}"`);
  }
  // Records carry store and device identities: only HTTPS, but for a stand-in on this machine.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`log endpoint must be https: ${url.origin}`);
  }
  if (!c.project || !c.logStore) throw new Error('log project or log store missing');
  if (!c.accessKeyId || !c.accessKeySecret) throw new Error('log access key missing');
}

/**
 * Queues records and posts them in batches, one batch at a time, in the order they came.
 * Nothing is sent before `start` succeeded. The queue is bounded: when it is full the oldest
 * record is dropped. A batch is retried on transport errors and 5xx/429, then dropped.
 */
export class LogProducer {
  private readonly _queue: LogRecord[] = [];
  private readonly _listeners: ((result: LogSendResult, count: number) => void)[] = [];
  private readonly _batchSize: number;
  private readonly _lingerMs: number;
  private readonly _maxQueued: number;
  private readonly _maxRetries: number;
  private readonly _retryBaseMs: number;
  private readonly _timeoutMs: number;
  private readonly _maxBatchBytes: number;
  private readonly _sign: NonNullable<LogProducerOptions['sign']>;
  private readonly _runTask: NonNullable<LogProducerOptions['runTask']>;
  private _started = false;
  private _sending = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _timerDelay = 0;
  /** Records lost to a full queue. */
  dropped = 0;

  constructor(
    readonly config: LogProducerConfig,
    options: LogProducerOptions = {},
  ) {
    this._batchSize = options.batchSize ?? 50;
    this._lingerMs = options.lingerMs ?? 2000;
    this._maxQueued = options.maxQueued ?? 1000;
    this._maxRetries = options.maxRetries ?? 3;
    this._retryBaseMs = options.retryBaseMs ?? 1000;
    this._timeoutMs = options.timeoutMs ?? 15000;
    this._maxBatchBytes = options.maxBatchBytes ?? MAX_BATCH_BYTES;
    this._sign = options.sign ?? signLogBatchAsync;
    this._runTask = options.runTask ?? inBackgroundTask;
  }

  get queued(): number {
    return this._queue.length;
  }

  async start(): Promise<void> {
    checkConfig(this.config);
    this._started = true;
    this._schedule();
  }

  onSendResult(listener: (result: LogSendResult, count: number) => void): void {
    this._listeners.push(listener);
  }

  add(record: LogRecord): void {
    if (this._queue.length >= this._maxQueued) {
      this._queue.shift();
      this.dropped += 1;
    }
    const cut: Record<string, string> = {};
    for (const [k, v] of Object.entries(record)) cut[k] = cutLogText(v);
    this._queue.push(cut);
    this._schedule();
  }

  private _schedule(): void {
    if (!this._started || this._sending || this._queue.length === 0) return;
    const delay = this._queue.length >= this._batchSize ? 0 : this._lingerMs;
    if (this._timer) {
      if (delay >= this._timerDelay) return;
      clearTimeout(this._timer);
    }
    this._timerDelay = delay;
    this._timer = setTimeout(() => {
      this._timer = null;
      // Sent when the page has nothing more urgent: a frame or an answer goes first. It counts
      // as sending from now on, so that a record added meanwhile sets no second timer.
      this._sending = true;
      this._runTask(() => void this._flush());
    }, delay);
  }

  /**
   * The next batch and its body: up to `batchSize` records while the body stays under
   * the batch limit, so that a large record goes alone and takes no other with it.
   */
  private _nextBatch(): { batch: LogRecord[]; body: string } {
    const c = this.config;
    const head = `{"project":${JSON.stringify(c.project)},"logstore":${JSON.stringify(c.logStore)},"logs":[`;
    const parts: string[] = [];
    let bytes = utf8Length(head) + 2;
    while (parts.length < this._batchSize && parts.length < this._queue.length) {
      const part = JSON.stringify(this._queue[parts.length]);
      const size = utf8Length(part) + 1;
      if (parts.length > 0 && bytes + size > this._maxBatchBytes) break;
      parts.push(part);
      bytes += size;
    }
    return { batch: this._queue.splice(0, parts.length), body: `${head}${parts.join(',')}]}` };
  }

  private async _flush(): Promise<void> {
    const { batch, body } = this._nextBatch();
    this._sending = true;
    let result: LogSendResult;
    try {
      result = await this._send(body);
    } catch {
      result = 'failed';
    } finally {
      this._sending = false;
    }
    for (const l of this._listeners) {
      try {
        l(result, batch.length);
      } catch {
        // a listener's fault is not the producer's
      }
    }
    this._schedule();
  }

  private async _send(body: string): Promise<LogSendResult> {
    for (let attempt = 0; ; attempt++) {
      try {
        const status = await this._post(body);
        if (status >= 200 && status < 300) return 'ok';
        if (status < 500 && status !== 429) return 'rejected';
      } catch {
        // transport error or time-out: retried
      }
      if (attempt >= this._maxRetries) return 'failed';
      await new Promise((r) => setTimeout(r, this._retryBaseMs * 2 ** attempt));
    }
  }

  private async _post(body: string): Promise<number> {
    const c = this.config;
    const date = new Date().toISOString();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'x-log-accesskeyid': c.accessKeyId,
      'x-log-date': date,
      'x-log-signature': await this._sign(c.accessKeySecret, date, body),
    };
    if (c.securityToken) headers['x-log-securitytoken'] = c.securityToken;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._timeoutMs);
    try {
      const res = await fetch(c.endpoint, { method: 'POST', headers, body, signal: abort.signal });
      return res.status;
    } finally {
      clearTimeout(timer);
    }
  }
}
