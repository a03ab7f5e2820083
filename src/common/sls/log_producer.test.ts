/*
 * Checks the log producer against the collector that receives its batches: queueing, batching,
 * size limits, signing, retries and the cutting of long texts. A stubbed fetch plays scripted
 * failures first and then passes requests to the collector, which verifies the signature and keeps
 * the accepted records. Time is faked, so linger and retry delays pass only when a test advances
 * the clock. Most producers therefore sign and send inline, and one test uses the default task and
 * signing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogCollector } from '../../../dev_service/endpoints/log_collector';
import {
  cutLogText,
  LogProducer,
  MAX_BATCH_BYTES,
  MAX_LOG_TEXT_BYTES,
  signLogBatch,
  signLogBatchAsync,
  utf8Length,
  type LogProducerConfig,
  type LogProducerOptions,
  type LogSendResult,
} from './log_producer';

/**
 * The key id and secret must equal those the collector is built with below, or it refuses the
 * batches. The endpoint is not contacted, as fetch is stubbed wherever something is sent.
 */
const config: LogProducerConfig = {
  endpoint: 'http://127.0.0.1:9/__log',
  project: 'vomu-pos',
  logStore: 'large-screen-client',
  accessKeyId: 'kid',
  accessKeySecret: 'secret',
  securityToken: '',
};

/** Signed and sent within the fake clock's turn. */
const now: LogProducerOptions = { sign: async (...a) => signLogBatch(...a), runTask: (fn) => fn() };

type Step = number | 'throw';

/** fetch that answers the scripted statuses first, then hands the request to the collector. */
function stubFetch(collector: LogCollector, steps: Step[] = []) {
  const f = vi.fn(async (_url: string, init: RequestInit) => {
    // Each call uses up one step; when the list is empty the request goes on to the collector. So
    // [503] means one failure, then a real answer.
    const step = steps.shift();
    // A real fetch also rejects with a TypeError when the network fails.
    if (step === 'throw') throw new TypeError('network down');
    if (typeof step === 'number') return new Response('{}', { status: step });
    const headers: Record<string, string> = {};
    // Header names are lowered before the collector sees them, as a Node server would deliver
    // them.
    for (const [k, v] of Object.entries(init.headers as Record<string, string>)) headers[k.toLowerCase()] = v;
    const r = collector.handle({ method: 'POST', path: '/__log', headers, rawBody: String(init.body) });
    return new Response(JSON.stringify(r.body), { status: r.status });
  });
  vi.stubGlobal('fetch', f);
  return f;
}

const rec = (content: string) => ({ content });

describe('LogProducer', () => {
  let collector: LogCollector;
  beforeEach(() => {
    vi.useFakeTimers();
    collector = new LogCollector(() => ({ accessKeyId: 'kid', accessSecret: 'secret' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('holds records until started, then posts one signed batch after the linger time', async () => {
    const f = stubFetch(collector);
    const p = new LogProducer(config, { ...now, lingerMs: 2000 });
    p.add(rec('a'));
    p.add(rec('b'));
    // Five times the linger time passes without a request: before start() the clock does not
    // matter and records only queue up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f).not.toHaveBeenCalled();

    await p.start();
    p.add(rec('c'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(f).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f).toHaveBeenCalledTimes(1);
    expect(collector.logs.map((l) => l.record.content)).toEqual(['a', 'b', 'c']);
    expect(collector.logs[0]).toMatchObject({ project: 'vomu-pos', logstore: 'large-screen-client' });
    // The secret may be used to compute the signature but must not travel in the body.
    expect(String(f.mock.calls[0][1].body)).not.toContain('secret');
  });

  it('sends a full batch at once and drops the oldest record when the queue is full', async () => {
    stubFetch(collector);
    const p = new LogProducer(config, { ...now, batchSize: 2, maxQueued: 3, lingerMs: 60_000 });
    // Room for three: adding '4' pushes out '1'. With a batch size of 2, '2' and '3' leave at
    // once, while '4' waits for the 60 s linger time, which never passes here.
    for (const c of ['1', '2', '3', '4']) p.add(rec(c));
    expect(p.dropped).toBe(1);
    await p.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(collector.logs.map((l) => l.record.content)).toEqual(['2', '3']);
  });

  it('cuts a record over the size cap and sends it alone, so that the records around it arrive', async () => {
    const f = stubFetch(collector);
    const p = new LogProducer(config, { ...now, lingerMs: 0, maxBatchBytes: 16_000 });
    await p.start();
    p.add(rec('before'));
    p.add({ content: `答案${'x'.repeat(10 * 1024 * 1024)}`, deviceId: 'd-1' });
    p.add(rec('after'));
    await vi.advanceTimersByTimeAsync(100);
    const batches = f.mock.calls.map((c) => (JSON.parse(String(c[1].body)) as { logs: { content: string }[] }).logs);
    expect(batches.map((logs) => logs.length)).toEqual([1, 1, 1]);
    expect(collector.logs.map((l) => l.record.content.slice(0, 6))).toEqual(['before', `答案xxxx`, 'after']);
    const cut = collector.logs[1].record;
    expect(utf8Length(cut.content)).toBeLessThanOrEqual(MAX_LOG_TEXT_BYTES);
    const leftOut = Number(/…\[(\d+) bytes left out\]$/.exec(cut.content)?.[1]);
    // The two CJK characters take 3 bytes each, hence the 6. Bytes kept plus the count in the
    // marker must give the full original size, so the marker has to count bytes, not characters.
    expect(utf8Length(cut.content.replace(/…\[\d+ bytes left out\]$/, '')) + leftOut).toBe(6 + 10 * 1024 * 1024);
    expect(cut.deviceId).toBe('d-1');
  });

  it('splits many records into batches that each stay under the limit', async () => {
    const f = stubFetch(collector);
    // A batch size of 1000 cannot split 100 records, so only the byte limit can: they hold about 2
    // MB together. The order must survive the split.
    const p = new LogProducer(config, { ...now, lingerMs: 0, batchSize: 1000 });
    await p.start();
    for (let i = 0; i < 100; i++) p.add(rec(`${i} ${'y'.repeat(20_000)}`));
    await vi.advanceTimersByTimeAsync(100);
    const sizes = f.mock.calls.map((c) => utf8Length(String(c[1].body)));
    expect(sizes.length).toBeGreaterThan(1);
    for (const size of sizes) expect(size).toBeLessThan(MAX_BATCH_BYTES);
    expect(collector.logs.map((l) => l.record.content.split(' ')[0])).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
  });

  it('is refused by the collector when signed with another secret', async () => {
    const f = stubFetch(collector);
    const p = new LogProducer({ ...config, accessKeySecret: 'other' }, { ...now, lingerMs: 0 });
    const results: LogSendResult[] = [];
    p.onSendResult((r) => results.push(r));
    await p.start();
    p.add(rec('x'));
    // A minute is allowed so that a retry would show up; a refused signature must be final after
    // one request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toEqual(['rejected']);
    expect(f).toHaveBeenCalledTimes(1);
    expect(collector.logs).toEqual([]);
  });

  it.each<[string, Step[], number, LogSendResult]>([
    ['5xx then accepted', [503], 2, 'ok'],
    ['429 then accepted', [429], 2, 'ok'],
    ['transport errors beyond the retries', ['throw', 'throw', 'throw', 'throw'], 4, 'failed'],
    ['4xx is not retried', [400], 1, 'rejected'],
  ])('%s', async (_name, steps, calls, result) => {
    const f = stubFetch(collector, steps);
    const p = new LogProducer(config, { ...now, lingerMs: 0, maxRetries: 3, retryBaseMs: 1000 });
    const results: LogSendResult[] = [];
    p.onSendResult((r) => results.push(r));
    await p.start();
    p.add(rec('x'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f).toHaveBeenCalledTimes(calls);
    expect(results).toEqual([result]);
  });

  // Each row spoils one field of a config that otherwise starts. Plain http is refused only for
  // another host, as the loopback endpoint above uses it too.
  it.each([
    ['no endpoint', { endpoint: '' }],
    ['plain http to another host', { endpoint: 'http://logs.example.com/x' }],
    ['no access key', { accessKeyId: '' }],
  ])('does not start with %s', async (_name, patch) => {
    await expect(new LogProducer({ ...config, ...patch }).start()).rejects.toThrow();
  });

  it("sends from a task of its own, signed by the platform's HMAC as the collector checks it", async () => {
    const f = stubFetch(collector);
    // No inline options here: the linger timer has fired after 2000 ms, yet fetch is not called
    // until a later task runs.
    const p = new LogProducer(config, { lingerMs: 2000 });
    await p.start();
    p.add(rec('a'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(f).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(collector.logs.map((l) => l.record.content)).toEqual(['a']));
  });

  it('takes a record added while a due batch waits for its task into the next batch, and sends no empty one', async () => {
    const f = stubFetch(collector);
    const waiting: (() => void)[] = [];
    // Tasks are collected instead of run, so the test decides when a due batch is really sent.
    const p = new LogProducer(config, { ...now, lingerMs: 0, batchSize: 1, runTask: (fn) => waiting.push(fn) });
    await p.start();
    p.add(rec('a'));
    await vi.advanceTimersByTimeAsync(0);
    p.add(rec('b'));
    await vi.advanceTimersByTimeAsync(0);
    // Adding 'b' must not queue a second task while the first is waiting. Once 'a' is sent, a task
    // for 'b' appears, and after that none, so no empty batch goes out.
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    waiting.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting).toHaveLength(0);
    expect(f.mock.calls.map((c) => (JSON.parse(String(c[1].body)) as { logs: { content: string }[] }).logs.map((l) => l.content))).toEqual([['a'], ['b']]);
  });
});

describe('signLogBatchAsync', () => {
  it.each([
    ['ascii', 'secret', '{"logs":[]}'],
    ['CJK and four-byte characters', '密钥', '{"content":"点单 𠮷 ¥12.00"}'],
    ['an empty body', 'k', ''],
  ])("gives what signLogBatch gives: %s", async (_name, secret, body) => {
    const date = '2025-06-02T10:00:03.000Z';
    await expect(signLogBatchAsync(secret, date, body)).resolves.toBe(signLogBatch(secret, date, body));
  });

  it('signs by signLogBatch where the page has no platform HMAC', async () => {
    // An empty crypto object has no subtle, which makes the platform's HMAC unavailable.
    vi.stubGlobal('crypto', {});
    await expect(signLogBatchAsync('s', 'd', 'b')).resolves.toBe(signLogBatch('s', 'd', 'b'));
    vi.unstubAllGlobals();
  });
});

describe('cutLogText', () => {
  it.each([
    ['a short text', 'abc', 10],
    ['a text exactly at the cap', 'a'.repeat(40), 40],
  ])('leaves %s unchanged', (_name, text, max) => {
    expect(cutLogText(text, max)).toBe(text);
  });

  it.each([
    ['one-byte characters', 'a'],
    ['two-byte characters', 'é'],
    ['three-byte characters', '面'],
    ['four-byte characters', '😀'],
  ])('cuts %s between characters, within the cap, with the count of bytes left out', (_name, ch) => {
    const text = ch.repeat(100);
    // The marker counts towards the cap. For '面' the text has 300 bytes and a marker with a
    // three-digit count takes 23, so at most 41 remain, which is 13 whole characters or 39 bytes.
    const out = cutLogText(text, 64);
    expect(utf8Length(out)).toBeLessThanOrEqual(64);
    const kept = out.replace(/…\[\d+ bytes left out\]$/, '');
    expect(kept.length).toBeGreaterThan(0);
    // '😀' is two UTF-16 units, so a cut through its middle would leave an odd length; repeat()
    // drops the fraction and the comparison fails.
    expect(kept).toBe(ch.repeat(kept.length / ch.length));
    expect(out).toBe(`${kept}…[${utf8Length(text) - utf8Length(kept)} bytes left out]`);
  });
});
