import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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
}

/** Hex HMAC-SHA256 of the date line and the body: the secret itself never leaves the terminal. */
export function signLogBatch(secret: string, date: string, body: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(`${date}\n${body}`)));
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
    this._queue.push(record);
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
      void this._flush();
    }, delay);
  }

  private async _flush(): Promise<void> {
    const batch = this._queue.splice(0, this._batchSize);
    this._sending = true;
    let result: LogSendResult;
    try {
      result = await this._send(batch);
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

  private async _send(batch: LogRecord[]): Promise<LogSendResult> {
    const c = this.config;
    const body = JSON.stringify({ project: c.project, logstore: c.logStore, logs: batch });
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
      'x-log-signature': signLogBatch(c.accessKeySecret, date, body),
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
