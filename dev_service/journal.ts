import { EventEmitter } from 'node:events';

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

function cut(text: string): string {
  return text.length <= JOURNAL_MAX_BODY
    ? text
    : `${text.slice(0, JOURNAL_MAX_BODY)}…[${text.length - JOURNAL_MAX_BODY} characters cut]`;
}

function matcher(filter: JournalFilter | undefined): (e: JournalEntry) => boolean {
  if (filter === undefined) return () => true;
  if (typeof filter === 'function') return filter;
  return (e) => e.path === filter;
}

/** The requests the stand-in received (the latest JOURNAL_MAX_ENTRIES), in order of arrival. */
export class Journal {
  private _entries: JournalEntry[] = [];
  private _seq = 0;
  private readonly _events = new EventEmitter();

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full: JournalEntry = { seq: ++this._seq, ...entry, rawBody: cut(entry.rawBody) };
    this._entries.push(full);
    if (this._entries.length > JOURNAL_MAX_ENTRIES) this._entries.splice(0, this._entries.length - JOURNAL_MAX_ENTRIES);
    this._events.emit('entry', full);
    return full;
  }

  answered(entry: JournalEntry, answer: JournalAnswer): void {
    entry.answer = answer.body === undefined ? answer : { ...answer, body: cut(answer.body) };
    this._events.emit('answer', entry);
  }

  /** Entries whose path equals `filter`, or that the predicate accepts. */
  entries(filter?: JournalFilter): JournalEntry[] {
    return this._entries.filter(matcher(filter));
  }

  clear(): void {
    this._entries = [];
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
}
