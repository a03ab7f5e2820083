import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

export type CheckResult = { ok: true } | { ok: false; reason: string };

export interface JournalAnswer {
  status: number;
  /** Text sent; left out for static files. */
  body?: string;
  /** Set when no answer was sent: the socket was destroyed, or the request hangs. */
  fault?: 'transport' | 'hang';
}

export interface JournalEntry {
  seq: number;
  /** Milliseconds since the epoch, at receipt. */
  time: number;
  method: string;
  /** Path without the query. */
  path: string;
  query: string;
  /** Names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  rawBody: string;
  /** The request check's verdict (service endpoints only). */
  check?: CheckResult;
  /** True when a scripted answer was used. */
  scripted?: boolean;
  /** Filled in when the answer leaves (or the fault happens). */
  answer?: JournalAnswer;
}

export type JournalFilter = string | ((entry: JournalEntry) => boolean);

/** Far more than a test run makes; older entries are forgotten. */
export const JOURNAL_MAX_ENTRIES = 5000;
/** Bodies kept in full up to this many characters; longer ones are cut with a mark. */
export const JOURNAL_MAX_BODY = 256 * 1024;
/**
 * The text all kept entries hold together (bodies, answers, headers), in characters; past it
 * the oldest entries are forgotten, so that a long run of large requests stays in bounds.
 */
export const JOURNAL_MAX_KEPT = 64 * 1024 * 1024;

export interface JournalLimits {
  maxEntries: number;
  maxBody: number;
  maxKept: number;
}

/** The journal is read in pieces of about this many characters. */
const JSON_PIECE = 64 * 1024;

function matcher(filter: JournalFilter | undefined): (e: JournalEntry) => boolean {
  if (filter === undefined) return () => true;
  if (typeof filter === 'function') return filter;
  return (e) => e.path === filter;
}

function textSize(e: JournalEntry): number {
  let n = e.method.length + e.path.length + e.query.length + e.rawBody.length + (e.answer?.body?.length ?? 0);
  for (const [k, v] of Object.entries(e.headers)) n += k.length + v.length;
  return n;
}

/**
 * The requests the stand-in received, in order of arrival: the latest `maxEntries` of them,
 * fewer when their text passes `maxKept`.
 */
export class Journal {
  private _entries: JournalEntry[] = [];
  /** The text size of every kept entry, as counted when it was added or answered. */
  private readonly _sizes = new Map<JournalEntry, number>();
  private _kept = 0;
  private _seq = 0;
  private readonly _events = new EventEmitter();
  private readonly _limits: JournalLimits;

  constructor(limits: Partial<JournalLimits> = {}) {
    this._limits = { maxEntries: JOURNAL_MAX_ENTRIES, maxBody: JOURNAL_MAX_BODY, maxKept: JOURNAL_MAX_KEPT, ...limits };
  }

  /** The text the kept entries hold, in characters. */
  get keptSize(): number {
    return this._kept;
  }

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full: JournalEntry = { seq: ++this._seq, ...entry, rawBody: this._cut(entry.rawBody) };
    this._entries.push(full);
    this._count(full);
    this._events.emit('entry', full);
    return full;
  }

  answered(entry: JournalEntry, answer: JournalAnswer): void {
    entry.answer = answer.body === undefined ? answer : { ...answer, body: this._cut(answer.body) };
    // An entry already forgotten keeps its answer for whoever holds it, but counts no more.
    if (this._sizes.has(entry)) this._count(entry);
    this._events.emit('answer', entry);
  }

  /** Entries whose path equals `filter`, or that the predicate accepts. */
  entries(filter?: JournalFilter): JournalEntry[] {
    return this._entries.filter(matcher(filter));
  }

  /**
   * The entries of `filter` as one JSON list, in pieces: the whole journal may be more text
   * than one string can hold.
   */
  *json(filter?: JournalFilter): Generator<string> {
    let piece = '[';
    let first = true;
    for (const e of this.entries(filter)) {
      piece += (first ? '' : ',') + JSON.stringify(e);
      first = false;
      if (piece.length >= JSON_PIECE) {
        yield piece;
        piece = '';
      }
    }
    yield `${piece}]`;
  }

  clear(): void {
    this._entries = [];
    this._sizes.clear();
    this._kept = 0;
  }

  /** The next entry received (or answered) that matches, from now on. */
  next(filter?: JournalFilter, event: 'entry' | 'answer' = 'entry'): Promise<JournalEntry> {
    const match = matcher(filter);
    return new Promise((resolve) => {
      const listener = (e: JournalEntry) => {
        if (!match(e)) return;
        this._events.off(event, listener);
        resolve(e);
      };
      this._events.on(event, listener);
    });
  }

  private _cut(text: string): string {
    const max = this._limits.maxBody;
    return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} characters cut]`;
  }

  /** Counts the entry's text anew and forgets the oldest entries past the bounds; the newest stays. */
  private _count(entry: JournalEntry): void {
    const size = textSize(entry);
    this._kept += size - (this._sizes.get(entry) ?? 0);
    this._sizes.set(entry, size);
    const { maxEntries, maxKept } = this._limits;
    let drop = 0;
    while (this._entries.length - drop > 1 && (this._entries.length - drop > maxEntries || this._kept > maxKept)) {
      const old = this._entries[drop++];
      this._kept -= this._sizes.get(old) ?? 0;
      this._sizes.delete(old);
    }
    if (drop > 0) this._entries.splice(0, drop);
  }
}

/** Sends a 200 answer of the pieces, each written when the receiver has taken the one before. */
export async function writePieces(res: ServerResponse, contentType: string, pieces: Iterable<string>): Promise<void> {
  res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  for (const piece of pieces) {
    if (res.destroyed) return;
    if (!res.write(piece)) {
      await new Promise<void>((resolve) => {
        const go = () => {
          res.off('drain', go);
          res.off('close', go);
          resolve();
        };
        res.on('drain', go);
        res.on('close', go);
      });
    }
  }
  res.end();
}
