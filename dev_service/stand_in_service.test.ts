import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from './envelope';
import { JOURNAL_MAX_BODY } from './journal';
import { MISSING_PICTURE_URL, pictureUrl } from './pictures';
import { createStandInService, MAX_BODY_BYTES, type StandInService } from './stand_in_service';
import { resolveStaticPath } from './static_files';

/**
 * What came back over the wire, undecoded apart from the text encoding, so tests can also look at
 * answers that are not JSON.
 */
interface Got {
  status: number;
  type: string | undefined;
  text: string;
}

/** One request over a fresh loopback connection; rejects when the socket fails. */
function send(
  service: StandInService,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Got> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so a socket destroyed by one test
    // step cannot affect the next request.
    const req = request(`${service.origin}${path}`, { method, headers, agent: false }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }));
      // Covers a connection that breaks after the headers have arrived; the handler on the request
      // below covers one that breaks before any response.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const post = (s: StandInService, path: string, body = '{}', headers?: Record<string, string>) =>
  send(s, 'POST', path, body, headers);
const json = (g: Got): any => JSON.parse(g.text);

let dist: string;
let service: StandInService;

// The tests only read these files, so one copy serves them all.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
});

// A new service for each test keeps scripts, installed checks and added endpoints from leaking
// into the next one. The echo handler returns what it was given, which lets a test see the request
// as a handler sees it.
beforeEach(async () => {
  service = await createStandInService({ distDir: dist });
  service.registerEndpoint('/api/echo', (req) => ok({ path: req.path, json: req.json, raw: req.rawBody }));
});

afterEach(async () => {
  // Real timers come back before close, which would otherwise run on the frozen clock left by the
  // delay test.
  vi.useRealTimers();
  await service.close();
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('dispatch', () => {
  it('hands the handler the request and sends its envelope', async () => {
    // The query is there to show that the endpoint is found by the path alone and that the
    // handler's path comes without it.
    const got = await post(service, '/api/echo?x=1', '{"a":1}', { 'Content-Type': 'application/json' });
    expect(got.status).toBe(200);
    expect(got.type).toMatch(/^application\/json/);
    expect(json(got)).toEqual({
      success: true,
      code: '000',
      message: '成功',
      data: { path: '/api/echo', json: { a: 1 }, raw: '{"a":1}' },
    });
  });

  // The second row names an endpoint that exists, so the method is what is refused: 405 and not
  // 404.
  it.each([
    ['POST', '/api/nothing-here', 404, '404'],
    ['GET', '/api/echo', 405, '405'],
  ])('%s %s answers %i with a failure envelope', async (method, path, status, code) => {
    const got = await send(service, method, path);
    expect(got.status).toBe(status);
    expect(json(got)).toMatchObject({ success: false, code });
  });

  it('turns a throwing handler into a 500 failure envelope', async () => {
    service.registerEndpoint('/api/boom', () => {
      throw new Error('broken fixture');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const got = await post(service, '/api/boom');
    expect(got.status).toBe(500);
    expect(json(got)).toMatchObject({ success: false, code: '500' });
  });

  it('keeps one state per deviceId header', async () => {
    service.registerEndpoint('/api/count', ({ terminal }) => {
      // The factory runs when the terminal has no such slot yet; later calls get the same object
      // back. Device A therefore counts 1, 2 while B starts at 1, and after reset A starts at 1
      // again.
      const c = terminal.slot('count', () => ({ n: 0 }));
      return ok(++c.n);
    });
    const count = (device: string) => post(service, '/api/count', '{}', { deviceId: device }).then((g) => json(g).data);
    expect([await count('A'), await count('A'), await count('B')]).toEqual([1, 2, 1]);
    service.reset();
    expect(await count('A')).toBe(1);
  });
});

describe('journal', () => {
  it('records every request with lower-case headers, raw body, check and answer, but no control call', async () => {
    // The uneven spacing in the body would be lost if the journal kept a re-serialised value
    // instead of the received text.
    await post(service, '/api/echo', '{"b": 2 }', { 'X-Trace': 't-1' });
    await send(service, 'GET', '/config.json');
    await send(service, 'GET', '/__control/journal');
    const all = service.journal.entries();
    expect(all.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /api/echo', 'GET /config.json']);
    const [e] = service.journal.entries('/api/echo');
    expect(e.headers['x-trace']).toBe('t-1');
    expect(e.rawBody).toBe('{"b": 2 }');
    // A request counts as passed when no check has been installed.
    expect(e.check).toEqual({ ok: true });
    expect(e.answer?.status).toBe(200);
    expect(JSON.parse(e.answer?.body ?? '')).toMatchObject({ success: true });
  });

  it('cuts long bodies, while the handler still gets the whole body', async () => {
    // The JSON around the padding adds 10 characters, which puts the body just over the journal's
    // limit.
    const long = JSON.stringify({ pad: 'x'.repeat(JOURNAL_MAX_BODY) });
    const got = await post(service, '/api/echo', long);
    expect(json(got).data.raw).toBe(long);
    const [e] = service.journal.entries('/api/echo');
    expect(e.rawBody.length).toBeLessThan(JOURNAL_MAX_BODY + 100);
    // The closing marker is the proof that the text was cut; the length bound above leaves room
    // for that marker.
    expect(e.rawBody).toMatch(/characters cut\]$/);
    expect(e.answer?.body?.length).toBeLessThan(JOURNAL_MAX_BODY + 100);
  });

  it('is served by the control endpoint, filtered by path, in pieces when it is long', async () => {
    await post(service, '/api/echo');
    // No handler answers this path, yet the request is still recorded.
    await post(service, '/api/other');
    const got = json(await send(service, 'GET', '/__control/journal?path=/api/other'));
    expect(got.map((e: { path: string }) => e.path)).toEqual(['/api/other']);

    // Each body is 100,010 characters long and below the journal's cut, so three of them make an
    // answer of over 300,000 characters that must still arrive as one valid JSON text. The two
    // leading lengths of 2 are the "{}" bodies posted earlier.
    const big = JSON.stringify({ pad: 'y'.repeat(100_000) });
    for (let i = 0; i < 3; i += 1) await post(service, '/api/other', big);
    const all = await send(service, 'GET', '/__control/journal?prefix=/api/');
    expect(all.type).toBe('application/json; charset=utf-8');
    expect(json(all).map((e: { rawBody: string }) => e.rawBody.length)).toEqual([2, 2, big.length, big.length, big.length]);
  });
});

describe('body limit', () => {
  it('answers 413 with a failure envelope to a body over the limit, and serves the next request', async () => {
    // One byte over the limit, as each x is a single byte in UTF-8. The caller must get a readable
    // answer here, not a broken connection.
    const got = await post(service, '/api/echo', 'x'.repeat(MAX_BODY_BYTES + 1));
    expect(got.status).toBe(413);
    expect(json(got)).toMatchObject({ success: false, code: '413' });
    expect(json(got).message).toContain('/api/echo');
    expect((await post(service, '/api/echo')).status).toBe(200);
  });
});

describe('request check', () => {
  it('refuses with a failure envelope, records the reason and leaves the script in place', async () => {
    const handler = vi.fn(() => ok());
    service.registerEndpoint('/api/signed', handler);
    // The script is queued before the refused request. It is still there for the accepted one, so
    // a refusal uses up no scripted answer.
    service.script('/api/signed', [{ body: { scripted: true } }]);
    service.setRequestCheck((req) => (req.headers.sign === 'good' ? undefined : 'sign mismatch'));

    const refused = await post(service, '/api/signed', '{}', { sign: 'bad' });
    expect(refused.status).toBe(403);
    expect(json(refused)).toMatchObject({ success: false, code: '403' });
    expect(json(refused).message).toContain('sign mismatch');
    expect(service.journal.entries('/api/signed')[0].check).toEqual({ ok: false, reason: 'sign mismatch' });

    expect(json(await post(service, '/api/signed', '{}', { sign: 'good' }))).toEqual({ scripted: true });
    // The first request stopped at the check and the second was answered by the script's body, so
    // neither reached the handler.
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps no terminal state for a refused request, nor for a request no handler answers', async () => {
    service.registerEndpoint('/api/count', ({ terminal }) => ok(terminal.deviceId));
    service.setRequestCheck((req) => (req.headers.sign === 'good' ? undefined : 'sign mismatch'));
    expect((await post(service, '/api/count', '{}', { deviceId: 'forged', sign: 'bad' })).status).toBe(403);
    expect((await post(service, '/api/none', '{}', { deviceId: 'lost', sign: 'good' })).status).toBe(404);
    expect(json(await post(service, '/api/count', '{}', { deviceId: 'real', sign: 'good' })).data).toBe('real');
    // The forged device was refused and the lost one had a good sign but no endpoint; neither may
    // leave a state behind.
    expect(service.terminals.deviceIds).toEqual(['real']);
  });
});

describe('scripted answers', () => {
  it('plays the scripted answers in order, then the normal answer again', async () => {
    // Three kinds of answer: a body sent in place of the envelope, raw text that need not be JSON,
    // and a bare status. With the bare status the handler still runs, so the third reply has its
    // normal envelope under a 502.
    service.script('/api/echo', [
      { status: 200, body: { success: false, code: '500', message: 'busy' } },
      { text: '<html>not json', contentType: 'application/json' },
      { status: 502 },
    ]);
    const a = await post(service, '/api/echo');
    const b = await post(service, '/api/echo');
    const c = await post(service, '/api/echo', '{"n":3}');
    const d = await post(service, '/api/echo', '{"n":4}');
    expect(json(a)).toEqual({ success: false, code: '500', message: 'busy' });
    expect([b.text, b.type]).toEqual(['<html>not json', 'application/json']);
    expect([c.status, json(c).data.json]).toEqual([502, { n: 3 }]);
    expect([d.status, json(d).data.json]).toEqual([200, { n: 4 }]);
    // The entry has no scripted flag when the handler answered by itself, hence the default of
    // false.
    expect(service.journal.entries('/api/echo').map((e) => e.scripted ?? false)).toEqual([true, true, true, false]);
  });

  it('fails the transport by destroying the socket', async () => {
    service.script('/api/echo', [{ fault: 'transport' }]);
    await expect(post(service, '/api/echo')).rejects.toThrow();
    // Nothing was sent, so the journal notes status 0 along with the fault. The script held one
    // answer, and the next request is served normally.
    expect(service.journal.entries('/api/echo')[0].answer).toEqual({ status: 0, fault: 'transport' });
    expect((await post(service, '/api/echo')).status).toBe(200);
  });

  it('hangs until reset drops the request', async () => {
    service.script('/api/echo', [{ fault: 'hang' }]);
    // Waits for the answer to be recorded, not just for the request to arrive, and is set up
    // before the request so that it cannot be missed.
    const answered = service.journal.next('/api/echo', 'answer');
    const pending = post(service, '/api/echo');
    expect((await answered).answer?.fault).toBe('hang');
    // The hanging request would never settle by itself; reset breaks its connection, which makes
    // the pending promise reject.
    service.reset();
    await expect(pending).rejects.toThrow();
  });

  it('delays the answer on the clock', async () => {
    // Only the timeout functions are faked. The socket runs in real time, so the request can
    // arrive while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.script('/api/echo', [{ delayMs: 5000 }]);
    const received = service.journal.next('/api/echo');
    // A promise cannot be asked whether it has settled, so this flag records it.
    let done = false;
    const reply = post(service, '/api/echo', '{"late":true}').then((g) => {
      done = true;
      return g;
    });
    const entry = await received;
    // One millisecond short of the 5000 there must be no reply and no recorded answer; the single
    // millisecond added afterwards completes the delay.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    expect(entry.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(json(await reply).data.json).toEqual({ late: true });
  });

  it('takes scripts over the control endpoint and refuses malformed ones', async () => {
    const bad = await post(service, '/__control/script', JSON.stringify({ path: '/api/echo', answers: [{ fault: 'fire' }] }));
    expect(bad.status).toBe(400);
    const good = await post(
      service,
      '/__control/script',
      JSON.stringify({ path: '/api/echo', answers: [{ body: { one: 1 } }] }),
    );
    // The count of 1 also shows that the malformed script before it queued nothing.
    expect(json(good)).toEqual({ ok: true, pending: 1 });
    expect(json(await post(service, '/api/echo'))).toEqual({ one: 1 });
  });
});

describe('config.json', () => {
  it('points the terminal back at this origin and takes overrides until reset', async () => {
    const config = async () => json(await send(service, 'GET', '/config.json'));
    expect(await config()).toMatchObject({
      mode: 'sim',
      shopUrl: `${service.origin}/api`,
      slsEndPoint: `${service.origin}/__log`,
    });
    // A null removes the key from the served configuration instead of sending null, which is why
    // simModel is then absent.
    await post(service, '/__control/config', JSON.stringify({ simBrand: 'SUNMI', mode: 'web', simModel: null }));
    const overridden = await config();
    expect([overridden.simBrand, overridden.mode, 'simModel' in overridden]).toEqual(['SUNMI', 'web', false]);
    await post(service, '/__control/reset');
    expect((await config()).mode).toBe('sim');
  });

  // Reset goes back to the mode given at creation, here web, and not to the sim that a service
  // created without a mode reports. This second service is closed in the finally block because
  // afterEach knows only the shared one.
  it("keeps the mode it was started in through reset", async () => {
    const web = await createStandInService({ distDir: dist, mode: 'web' });
    try {
      expect(web.config().mode).toBe('web');
      web.setConfig({ mode: 'sim' });
      expect(web.config().mode).toBe('sim');
      web.reset();
      expect(web.config().mode).toBe('web');
    } finally {
      await web.close();
    }
  });

  it('takes the address from where the service listens, not from the Host header', async () => {
    // The Host header names another address, and the configuration must still give the service's
    // own origin.
    const got = json(await send(service, 'GET', '/config.json', undefined, { Host: 'evil.example:80' }));
    expect(got.shopUrl).toBe(`${service.origin}/api`);
  });

  it('has two 32-character signing secrets of letters and digits', () => {
    const c = service.config();
    for (const key of ['requestSecret', 'requestMcSecret']) expect(c[key]).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});

describe('raw endpoints', () => {
  it('answers their paths from the raw request, after scripts, and resets them', async () => {
    const seen: string[] = [];
    const reset = vi.fn();
    // A raw endpoint claims paths by its own test and returns status and body directly, without
    // the success envelope.
    service.addRawEndpoint({
      handles: (path) => path.startsWith('/__log'),
      handle: (req) => {
        seen.push(`${req.method} ${req.path} ${req.rawBody}`);
        return { status: 202, body: { accepted: 1 } };
      },
      reset,
    });
    service.script('/__log/batch', [{ status: 500, body: { down: true } }]);
    const first = await post(service, '/__log/batch', 'a');
    const second = await post(service, '/__log/batch', 'b');
    expect([first.status, json(first)]).toEqual([500, { down: true }]);
    expect([second.status, json(second)]).toEqual([202, { accepted: 1 }]);
    // Only the second body was seen: the script answered the first request before the endpoint was
    // asked.
    expect(seen).toEqual(['POST /__log/batch b']);
    service.reset();
    expect(reset).toHaveBeenCalledOnce();
  });
});

describe('built-in raw endpoints', () => {
  it('keeps the identity files, the settings and the signed log records until reset', async () => {
    await post(service, '/__sim/files', JSON.stringify({ name: 'device_id.zqv', text: 'id-1' }));
    await post(service, '/__sim/kv', JSON.stringify({ key: 'share_print', value: '{}' }));
    expect(json(await send(service, 'GET', '/__sim/files')).files).toEqual({ 'device_id.zqv': 'id-1' });
    expect(json(await send(service, 'GET', '/__sim/kv')).values).toEqual({ share_print: '{}' });
    // The request carries no signature headers, so the log endpoint refuses it with 401.
    const unsigned = await post(service, '/__log', JSON.stringify({ project: 'p', logstore: 's', logs: [] }));
    expect(unsigned.status).toBe(401);
    service.reset();
    expect(json(await send(service, 'GET', '/__sim/files')).files).toEqual({});
    expect(json(await send(service, 'GET', '/__sim/kv')).values).toEqual({});
  });
});

describe('pictures', () => {
  it('draws a plate with the first characters of the name, and fails an unknown address', async () => {
    const got = await send(service, 'GET', pictureUrl('goods', '<鱼>香肉丝饭'));
    expect([got.status, got.type]).toEqual([200, 'image/svg+xml']);
    expect(got.text).toMatch(/^<svg [^>]*width="400" height="400"/);
    // The label is the first two characters of the name, "<" and "鱼". The "<" must appear as &#60;
    // or it would open a tag inside the SVG.
    expect(got.text).toContain('>&#60;鱼</text>');
    // The three addresses fail for different reasons: a kind that does not exist, a percent escape
    // that is not valid UTF-8, and a slash inside the name.
    for (const path of [MISSING_PICTURE_URL, '/__pictures/goods/%E0%A4.svg', '/__pictures/goods/a/b.svg']) {
      expect((await send(service, 'GET', path)).status).toBe(404);
    }
  });
});

describe('static files', () => {
  it('serves the built app with its content types', async () => {
    const index = await send(service, 'GET', '/');
    const js = await send(service, 'GET', '/assets/app.js');
    const missing = await send(service, 'GET', '/assets/none.js');
    expect([index.status, index.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect([js.status, js.type, js.text]).toEqual([200, 'text/javascript; charset=utf-8', 'export {};']);
    expect(missing.status).toBe(404);
  });

  // Calls the resolver directly, since an HTTP client may normalise such paths before sending
  // them. The escapes decode to dots, slashes, a NUL and backslashes; a result outside the
  // directory, a NUL or a malformed escape gives undefined, while an escaped space is simply
  // decoded.
  it.each([
    ['/', 'index.html'],
    ['/assets/a%20b.js', 'assets/a b.js'],
    ['/../secret', undefined],
    ['/%2e%2e/secret', undefined],
    ['/assets/..%2f..%2fsecret', undefined],
    ['/a%00b', undefined],
    ['/a%5c..%5c..%5cb', undefined],
    ['/%E0%A4%A', undefined],
  ])('resolves %s to %s', (url, rel) => {
    // The expected path is built with join so that it uses the separator of the platform the test
    // runs on.
    expect(resolveStaticPath('/srv/dist', url)).toBe(rel === undefined ? undefined : join('/srv/dist', rel));
  });
});
