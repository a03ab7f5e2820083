/**
 * One scripted answer of an endpoint. Without body, text or fault the normal answer is
 * sent (after the delay, and with the status when one is given).
 */
export interface ScriptedAnswer {
  status?: number;
  /** JSON value sent as the body. */
  body?: unknown;
  /** Raw body text (e.g. not JSON at all). */
  text?: string;
  contentType?: string;
  /** Milliseconds to wait before answering (or failing). */
  delayMs?: number;
  /** "transport": the socket is destroyed without an answer; "hang": no answer ever. */
  fault?: 'transport' | 'hang';
}

const KEYS = new Set(['status', 'body', 'text', 'contentType', 'delayMs', 'fault']);

/** Checks an answer that came over the control endpoint; returns the problem, if any. */
export function scriptedAnswerProblem(a: unknown): string | undefined {
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return 'an answer must be an object';
  const o = a as Record<string, unknown>;
  const unknownKey = Object.keys(o).find((k) => !KEYS.has(k));
  if (unknownKey) return `unknown answer key: ${unknownKey}`;
  if (o.status !== undefined && !(Number.isInteger(o.status) && (o.status as number) >= 200 && (o.status as number) <= 599)) {
    return 'status must be an HTTP status code';
  }
  if (o.delayMs !== undefined && !(typeof o.delayMs === 'number' && o.delayMs >= 0 && Number.isFinite(o.delayMs))) {
    return 'delayMs must be a non-negative number';
  }
  if (o.fault !== undefined && o.fault !== 'transport' && o.fault !== 'hang') return 'fault must be "transport" or "hang"';
  if (o.text !== undefined && typeof o.text !== 'string') return 'text must be a string';
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return 'contentType must be a string';
  if (o.text !== undefined && o.body !== undefined) return 'give body or text, not both';
  return undefined;
}

/** Queues of scripted answers per path; each request of the path takes the first one. */
export class AnswerScripts {
  private readonly _queues = new Map<string, ScriptedAnswer[]>();

  add(path: string, answers: readonly ScriptedAnswer[]): void {
    const q = this._queues.get(path) ?? [];
    q.push(...answers);
    this._queues.set(path, q);
  }

  take(path: string): ScriptedAnswer | undefined {
    const q = this._queues.get(path);
    const a = q?.shift();
    if (q && q.length === 0) this._queues.delete(path);
    return a;
  }

  pending(path: string): number {
    return this._queues.get(path)?.length ?? 0;
  }

  clear(): void {
    this._queues.clear();
  }
}
