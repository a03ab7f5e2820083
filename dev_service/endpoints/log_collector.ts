/*
 * Receives signed log batches over HTTP and keeps their records in memory until they are cleared.
 * A POST passes the credential check, then JSON parsing, then a shape check, and only then changes
 * the stored records and the batch count. GET reports both and DELETE resets both.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { RawEndpoint, RawReply, RawRequest } from './raw_endpoint';

export const LOG_COLLECTOR_PATH = '/__log';

export interface LogCredentials {
  accessKeyId: string;
  accessSecret: string;
}

export interface CollectedLog {
  project: string;
  logstore: string;
  record: Record<string, string>;
}

/**
 * The signature is a hex HMAC-SHA256 over the date, a newline and the body. Buffer.from stops at
 * the first non-hex character, so malformed text gives a shorter buffer; lengths are compared
 * first because timingSafeEqual throws when they differ.
 */
function signatureOk(secret: string, date: string, body: string, given: string): boolean {
  const want = createHmac('sha256', secret).update(`${date}\n${body}`, 'utf8').digest();
  const got = Buffer.from(given, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}

function isTextMap(v: unknown): v is Record<string, string> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');
}

/**
 * The remote-log collector: POST /__log takes a signed batch from the terminal's producer,
 * GET /__log gives the records received so far (tests read it), DELETE /__log forgets them.
 */
export class LogCollector implements RawEndpoint {
  private _logs: CollectedLog[] = [];
  private _batches = 0;

  /**
   * A function and not a value: it is called for each POST, so changed credentials apply from the
   * next batch.
   */
  constructor(private readonly _credentials: () => LogCredentials) {}

  get logs(): readonly CollectedLog[] {
    return this._logs;
  }

  get batches(): number {
    return this._batches;
  }

  handles(path: string): boolean {
    return path === LOG_COLLECTOR_PATH;
  }

  reset(): void {
    // A new array replaces the old one, so a list obtained earlier from logs keeps its records.
    this._logs = [];
    this._batches = 0;
  }

  handle(req: RawRequest): RawReply {
    switch (req.method) {
      case 'GET':
        return { status: 200, body: { batches: this._batches, records: this._logs.map((l) => l.record), logs: this._logs } };
      case 'DELETE':
        this.reset();
        return { status: 200, body: { ok: true } };
      case 'POST':
        return this._accept(req);
      default:
        return { status: 405, body: { error: `${req.method} not allowed` } };
    }
  }

  private _accept(req: RawRequest): RawReply {
    const { accessKeyId, accessSecret } = this._credentials();
    const date = req.headers['x-log-date'] ?? '';
    const signature = req.headers['x-log-signature'] ?? '';
    // The signature covers the raw text as received, so it is checked before parsing; re-encoded
    // JSON could differ in spacing and no longer match.
    if (req.headers['x-log-accesskeyid'] !== accessKeyId || !signatureOk(accessSecret, date, req.rawBody, signature)) {
      return { status: 401, body: { error: 'bad log signature' } };
    }
    let batch: unknown;
    try {
      batch = JSON.parse(req.rawBody);
    } catch {
      return { status: 400, body: { error: 'not JSON' } };
    }
    const b = batch as { project?: unknown; logstore?: unknown; logs?: unknown };
    // The whole batch is checked before anything is stored, so one record with a non-text value
    // rejects all of them. An empty logs array passes and still counts as a batch.
    if (typeof b.project !== 'string' || typeof b.logstore !== 'string' || !Array.isArray(b.logs) || !b.logs.every(isTextMap)) {
      return { status: 400, body: { error: 'expected {project, logstore, logs: [text maps]}' } };
    }
    for (const record of b.logs) this._logs.push({ project: b.project, logstore: b.logstore, record });
    this._batches += 1;
    return { status: 200, body: { ok: true, accepted: b.logs.length } };
  }
}
