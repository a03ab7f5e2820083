/*
 * Drives ApiClient from its endpoint methods down to a fake fetch and checks both ends: the URL,
 * headers, signature and body that go out, and the records, failures, log blocks and files that
 * come of the answer. The fake fetch records each request in `sent` and replies with whatever
 * `answer` builds, while spies collect the remote and console log texts. The terminal's identity
 * and the runtime configuration are process-wide, so they are set again before each test. A test
 * changes them before it calls `client()`, because the service takes its base URL when it is
 * built. Remote log blocks are written after the answer has been handed over, so tests wait for
 * them.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../base/test_support';
import { setRuntimeConfig } from '../config/runtime_config';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { RemoteLogger } from '../sls/remote_logger';
import { LoginModel } from '../../model/response/login_model';
import { OrderSubmitReq } from '../../model/response/order_submit_req';
import { memberCardsAnswer } from '../../../dev_service/fixtures/members';
import { LARGE_ANSWER_BYTES } from './header_interceptor';
import { ApiClient } from './api_client';
import { MemoryDownloadFileStore } from './download_file_store';
import { SPLIT_READING_BYTES } from './http_client';
import { HttpClient, HttpError } from './http_client';
import { JsonNumber } from './json_number';
import { encodeJson } from './json_writer';
import { WireFormatError } from './wire_record';

/**
 * This and the operator's secret differ, so a signature made with the wrong one of the two cannot
 * match.
 */
const SECRET = 'A'.repeat(16) + 'terminal00000001';
const MC_SECRET = 'B'.repeat(16) + 'operator00000002';
const BASE = 'https://svc.example/api';

interface Sent {
  url: string;
  method: string;
  /**
   * Kept as a list of pairs, not a map, so that tests can compare the order of the headers too.
   */
  headers: [string, string][];
  body: string | undefined;
}

let sent: Sent[];
/**
 * A function and not a ready Response, because a body can be read just once; it is looked up at
 * each fetch, so a test may swap it between two calls of the same client.
 */
let answer: () => Response | Promise<Response>;
let remote: string[];
let consoleLines: string[];

const fakeFetch: typeof fetch = async (input, init) => {
  // Recorded before the answer is made, so a request that then fails still counts in `sent`.
  sent.push({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: init?.headers as [string, string][],
    body: init?.body as string | undefined,
  });
  return answer();
};

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json;charset=UTF-8' } });
const OK = { code: '000', success: true, message: 'ok' };
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const core = CoreDataManager.instance;
/**
 * Builds a new client each time instead of using the shared instance, so it gets the fake fetch
 * and the base URL configured at that moment.
 */
const client = () => ApiClient._internal({ fetch: fakeFetch });

beforeAll(async () => {
  installTestPlatform();
  await GlobalDeviceInfo.instance.ready;
});

beforeEach(() => {
  sent = [];
  remote = [];
  consoleLines = [];
  answer = () => json(OK);
  setRuntimeConfig({ mode: 'web', shopUrl: BASE, requestSecret: SECRET, requestMcSecret: MC_SECRET });
  // Each test starts with no operator logged in and with group '0', for which no group, org or
  // brand header is sent.
  Object.assign(core, { deviceId: 'dev-1', groupId: '0', orgId: '', brandId: '', loginModel: null });
  // Spying on the prototype catches the calls of whichever instance the log step uses. The spies
  // are restored after each test, so they have to be set here each time.
  vi.spyOn(RemoteLogger.prototype, 'saveLog').mockImplementation((text) => void remote.push(text));
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('signing and headers', () => {
  // Picks values a plain JSON.stringify or a careless signer would get wrong: a double that must
  // stay 3.0, text outside ASCII, and a null entry that must be kept.
  const body = { groupId: 'G1', amount: JsonNumber.double(3), lines: [{ goodsName: '奶茶', num: 2 }], none: null };
  const bodyText = '{"groupId":"G1","amount":3.0,"lines":[{"goodsName":"奶茶","num":2}],"none":null}';
  const base = ['traceId', 'Content-Type', 'cs', 'cv', 'deviceId', 'source', 'sign'];

  // Two independent choices are crossed here. An operator token switches the source and the secret
  // and adds accessToken at the end; a group other than '0' or '' adds the three shop headers. The
  // last column is the full list of names in the order they are sent.
  it.each([
    ['not enrolled', '0', null, 'vomu-rudazo-var', SECRET, base],
    ['never enrolled', '', null, 'vomu-rudazo-var', SECRET, base],
    ['enrolled', 'G1', null, 'vomu-rudazo-var', SECRET, [...base, 'groupId', 'orgId', 'brandId']],
    ['operator, not enrolled', '0', 'tok-1', 'vomu-screen-mc-pos', MC_SECRET, [...base, 'accessToken']],
    ['operator, enrolled', 'G1', 'tok-1', 'vomu-screen-mc-pos', MC_SECRET, [...base, 'groupId', 'orgId', 'brandId', 'accessToken']],
  ])('%s', async (_, groupId, token, source, secret, names) => {
    // orgId stays empty on purpose: an enrolled terminal still sends the header, with an empty
    // value.
    Object.assign(core, { groupId, orgId: '', brandId: 'B1' });
    if (token) core.loginModel = new LoginModel({ token, code: '000', success: true });
    await client().client.queryOem(body);

    const [req] = sent;
    expect(req.url).toBe(`${BASE}/omPlatform/auth/getOem`);
    expect(req.body).toBe(bodyText);
    expect(req.headers.map(([k]) => k)).toEqual(names);
    const h = new Map(req.headers);
    // The signed text is source, secret, URL path and body joined by underscores. The path
    // includes the `/api` of the base URL, and the body must be exactly the text that was sent,
    // since 3 in place of 3.0 would already change the hash.
    expect(h.get('sign')).toBe(md5(`${source}_${secret}_/api/omPlatform/auth/getOem_${bodyText}`));
    expect(h.get('source')).toBe(source);
    // The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(h.get('traceId')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([h.get('Content-Type'), h.get('cs'), h.get('cv'), h.get('deviceId')]).toEqual([
      'application/json; charset=UTF-8',
      'pos',
      '1.0.0.1',
      'dev-1',
    ]);
    if (names.includes('groupId')) expect([h.get('groupId'), h.get('orgId'), h.get('brandId')]).toEqual(['G1', '', 'B1']);
    if (token) expect(h.get('accessToken')).toBe(token);
  });

  it('sends the text "null" for an operator token that is absent', async () => {
    // A login record exists but holds no token. The header is still sent, as the four letters
    // "null", which differs from having no login record, where accessToken is left out.
    core.loginModel = new LoginModel({ token: null, code: '000', success: true });
    await client().client.login({});
    expect(new Map(sent[0].headers).get('accessToken')).toBe('null');
  });

  it('gives each request its own trace id and replaces the headers a caller set', async () => {
    const c = client();
    // Goes to the HTTP client directly, because the endpoint methods give a caller no access to
    // the request's headers or extra values.
    const req = HttpClient.makeRequest('POST', BASE, '/x', {});
    req.headers.set('X-Caller', '1').set('sign', 'forged');
    req.extra.set('caller', 1);
    await c._httpClient.send(req);
    await c._httpClient.send(HttpClient.makeRequest('POST', BASE, '/x', {}));
    const [a, b] = sent.map((s) => new Map(s.headers));
    expect(a.has('X-Caller')).toBe(false);
    expect(a.get('sign')).not.toBe('forged');
    expect(a.get('traceId')).not.toBe(b.get('traceId'));
  });

  it('stamps requestTime as the only extra value', async () => {
    // Fakes the clock alone; the real setTimeout goes on working for the client's time limits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    const c = client();
    const req = HttpClient.makeRequest('POST', BASE, '/x', {});
    req.extra.set('caller', 1);
    const res = await c._httpClient.send(req);
    // The caller's own extra entry is gone after the send. Month 0 is January, and the 6 ms are
    // padded to three digits after a colon.
    expect([...res.request.extra]).toEqual([['requestTime', '2024-01-02 03:04:05:006']]);
  });

  it('signs a download over the text "null"', async () => {
    answer = () => new Response('abc');
    await client().downloadFile('https://svc.example/api/t/a.bin', 'a.bin');
    // A GET has no body, so the word "null" takes the body's place in the signed text, while
    // nothing is sent as a body.
    expect(new Map(sent[0].headers).get('sign')).toBe(md5(`vomu-rudazo-var_${SECRET}_/api/t/a.bin_null`));
    expect(sent[0].body).toBeUndefined();
  });
});

describe('answers', () => {
  it('takes an HTTP 500 with a JSON object as an answer', async () => {
    // The status alone does not fail an endpoint call: the body is read into the record, and the
    // caller learns of the failure from isRequestSuccess().
    answer = () => json({ code: '500', success: false, message: 'down' }, 500);
    const r = await client().client.login({});
    expect(r).toBeInstanceOf(LoginModel);
    expect([r.code, r.message, r.isRequestSuccess()]).toEqual(['500', 'down', false]);
  });

  // What is not a JSON object gets as far as the record's reading and fails there. With no body
  // the service passes null on, hence "got null" for the 204 answer.
  it.each([
    ['an envelope without code', () => json({ success: true }), 'data.code: required key is missing'],
    ['an array', () => json([]), 'data: expected an object, got array'],
    ['a text answer', () => new Response('<html>'), 'data: expected an object, got string'],
    ['an empty answer', () => new Response(null, { status: 204 }), 'data: expected an object, got null'],
  ])('fails the call for %s', async (_, make, message) => {
    answer = make;
    // The same promise is checked twice, for the error's class and for its message, so just one
    // request is made.
    const call = client().client.login({});
    await expect(call).rejects.toThrow(WireFormatError);
    await expect(call).rejects.toThrow(message);
  });

  it('fails an endpoint call whose answer has one wrong type deep inside, naming its path', async () => {
    // The index in the path counts from zero: the wrong value is in the second item, so the
    // message says list[1].
    answer = () => json({ ...OK, list: [{ goodsId: 'g1', goodsName: '牛肉面' }, { goodsId: 'g2', goodsName: 42 }] });
    await expect(client().client.queryGoodByCategory({})).rejects.toThrow('data.list[1].goodsName: expected text, got number');
  });

  it('marks the goods answer before it is read, through the whole chain, and no other answer', async () => {
    // Performance marks belong to the whole process, so marks left by earlier goods calls must go
    // before counting. The login call then shows that an endpoint without a readMark sets none.
    performance.clearMarks('menu-read-start');
    answer = () => json({ ...OK, list: [] });
    await client().client.login({});
    expect(performance.getEntriesByName('menu-read-start')).toHaveLength(0);
    await client().client.queryGoodByCategory({});
    expect(performance.getEntriesByName('menu-read-start')).toHaveLength(1);
  });

  it('reads an answer whose pieces cut its characters apart as one text', async () => {
    // In UTF-8 each of these Chinese characters takes three bytes and the emoji four. Decoding
    // each piece by itself would give replacement characters, so the decoder has to carry
    // unfinished bytes over to the next piece.
    const bytes = new TextEncoder().encode(JSON.stringify({ ...OK, list: [{ goodsId: 'g1', goodsName: '牛肉面😀' }] }));
    answer = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            // One byte a piece: every character of more than one byte is split.
            for (const b of bytes) c.enqueue(new Uint8Array([b]));
            c.close();
          },
        }),
        { headers: { 'Content-Type': 'application/json' } },
      );
    const r = await client().client.queryGoodByCategory({});
    expect(r.list?.[0].goodsName).toBe('牛肉面😀');
  });

  it('reads a very large answer into its records, and still fails it on one wrong type', async () => {
    const goods = (i: number) => ({ goodsId: `g${i}`, goodsName: `牛肉面${i}`, clientCatId: 'c1', isInSaleTime: 1, skus: [{ skuId: `s${i}`, salesPrice: 12.5 }] });
    const list = Array.from({ length: 20_000 }, (_, i) => goods(i));
    // Makes sure the answer really is over the limit beyond which the service reads the records in
    // a later task. The text length is a cautious measure, as UTF-8 never needs fewer bytes than a
    // string has units.
    expect(JSON.stringify(list).length).toBeGreaterThan(SPLIT_READING_BYTES);
    answer = () => json({ ...OK, list });
    const r = await client().client.queryGoodByCategory({});
    expect(r.list).toHaveLength(20_000);
    // isSellClear is not in the answer, so its value here comes from the reading of the record.
    expect(r.list?.[19_999]).toMatchObject({ goodsId: 'g19999', goodsName: '牛肉面19999', isSellClear: true });
    expect(r.list?.[19_999].skus?.[0].salesPrice).toBe(12.5);
    // Only the last of the 20,000 items is wrong, so the failure proves that the list is checked
    // to its end and that an error raised in the later task still reaches the caller.
    answer = () => json({ ...OK, list: [...list.slice(0, 19_999), { ...goods(19_999), isInSaleTime: '1' }] });
    await expect(client().client.queryGoodByCategory({})).rejects.toThrow('data.list[19999].isInSaleTime: expected a number, got string');
  });

  it('fails through the error step for a JSON answer that does not decode', async () => {
    answer = () => new Response('{"code":', { headers: { 'Content-Type': 'application/json' } });
    await expect(client().client.login({})).rejects.toMatchObject({ kind: 'badResponse' });
    // The printed line has two slashes between base and path, whereas the fetched URL has one.
    // Compare it as it is printed.
    expect(consoleLines.some((l) => l.startsWith(`请求出错:${BASE}//pos/passport/posShortLogin :answer is not JSON`))).toBe(true);
  });

  it('passes a transport failure on after the error step has written its line', async () => {
    answer = () => Promise.reject(new TypeError('fetch failed'));
    const call = client().client.login({});
    await expect(call).rejects.toBeInstanceOf(HttpError);
    await expect(call).rejects.toMatchObject({ kind: 'connection', message: 'fetch failed' });
    // `toContain` on an array compares whole entries, so the two spaces at the end of the line
    // count.
    expect(consoleLines).toContain(`请求出错:${BASE}//pos/passport/posShortLogin :fetch failed  `);
    expect(remote).toEqual([]);
  });

  it('copies the caller map both ways', async () => {
    const body: Record<string, unknown> = { a: 1 };
    let release!: () => void;
    // Holds the answer back, so the caller's map can be changed while the request is under way.
    answer = () => new Promise((r) => (release = () => r(json(OK))));
    const call = client().client.appletVerify(body);
    // The service copies the map before its first await, so this late entry must not show up in
    // the body sent.
    body.b = 2;
    // The fetch may start some steps after the call. Once `sent` has an entry, `answer` has run as
    // well and `release` is set.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await call;
    expect(sent[0].body).toBe('{"a":1}');
    expect(body).toEqual({ a: 1, b: 2 });
  });

  it('keeps the base URL path and joins the path to it as it is', async () => {
    // Has to come before `client()`, which fixes the base URL. The signature below covers the
    // `/gw/v2` prefix as well, since it uses the path of the complete URL.
    setRuntimeConfig({ mode: 'web', shopUrl: 'https://svc.example/gw/v2', requestSecret: SECRET });
    await client().client.query({ orderNo: 'N1' });
    expect(sent[0].url).toBe('https://svc.example/gw/v2/trade/pay/query');
    expect(new Map(sent[0].headers).get('sign')).toBe(md5(`vomu-rudazo-var_${SECRET}_/gw/v2/trade/pay/query_{"orderNo":"N1"}`));
  });
});

describe('log texts', () => {
  it('writes one remote block per answer, none for a ".json" path', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    Object.assign(core, { groupId: 'G1', orgId: 'O1', brandId: 'B1' });
    // JSON.stringify writes 3.0 as 3, so the response block shows `price: 3`, while the request's
    // JsonNumber.double(2) keeps its form and is logged as 2.0.
    answer = () => json({ ...OK, price: 3.0 });
    const c = client();
    await c.client.appletVerify({ orderNo: 'N1', amount: JsonNumber.double(2) });
    answer = () => new Response('{}');
    await c.downloadFile('https://svc.example/api/tpl/bill_80.json', 'bill_80.json');
    // Blocks are written in order, after their answers: a block of the download would come before N2's.
    answer = () => json(OK);
    await c.client.appletVerify({ orderNo: 'N2' });
    await vi.waitFor(() => expect(remote.some((r) => r.includes('data:{orderNo: N2}'))).toBe(true));
    expect(remote.some((r) => r.includes('bill_80.json'))).toBe(false);
    // An earlier test's block may come in late: only this test's count.
    const mine = remote.filter((r) => r.includes('/pos/order/consumer') && r.includes('data:{orderNo: N'));
    expect(mine).toHaveLength(2);
    expect(mine[1]).toContain('data:{orderNo: N2}');
    const h = new Map(sent[0].headers);
    // The trace id differs for each request and is therefore taken from the headers sent. The
    // logged list keeps their order but leaves out `sign`.
    const header = `{traceId: ${h.get('traceId')}, Content-Type: application/json; charset=UTF-8, cs: pos, cv: 1.0.0.1, deviceId: dev-1, source: vomu-rudazo-var, groupId: G1, orgId: O1, brandId: B1}`;
    expect(mine[0]).toBe(
      [
        '*** Request *** time:2024-05-06 07:08:09:010',
        `uri:${BASE}/pos/order/consumer`,
        'method:POST',
        `header:${header}`,
        'data:{orderNo: N1, amount: 2.0}',
        '',
        '*** response *** time:2024-05-06 07:08:09:010',
        `uri:${BASE}/pos/order/consumer`,
        'method:POST',
        `header:${header}`,
        'data:{code: 000, success: true, message: ok, price: 3}',
        '',
      ].join('\n'),
    );
  });

  it('leaves out every secret at any depth, in the remote block and on the console', async () => {
    const secrets = ['userLoginPwd', 'password', 'cardPwd', 'captcha', 'payCode', 'registrationCode', 'token', 'dynamicPwd', 'validInitPwd', 'voucherCode', 'verifyToken', 'searchKey'];
    // Each value carries the name of its key, so a failing check tells which field got into the
    // log.
    const values = secrets.map((k) => `SECRET-${k}-VALUE`);
    const inner = Object.fromEntries(secrets.map((k, i) => [k, values[i]]));
    core.loginModel = new LoginModel({ token: 'SECRET-header-token', code: '000', success: true });
    answer = () => json({ ...OK, list: [{ card: inner }], ...inner });
    // Puts the secrets in three kinds of place: inside a record, in lists nested in lists, and at
    // the top level. Index 6 is the entry for `token`.
    await client().client.orderComPay({ cardPayDto: new LoginModel({ token: values[6], code: '0', success: true }), thirdPayDto: [inner, [inner]], ...inner });

    const sign = new Map(sent[0].headers).get('sign')!;
    await vi.waitFor(() => expect(remote).toHaveLength(1));
    const texts = [...remote, ...consoleLines].join('\n');
    // The remote block writes "response" in lower case, so this capitalised heading shows that
    // console output was captured too. Without it, the checks for missing values could pass on an
    // empty console.
    expect(texts).toContain('*** Response ***');
    for (const v of [...values, 'SECRET-header-token', sign]) expect(texts).not.toContain(v);
    // The keys have to be gone as well, not just their values. The brace or space in front ties
    // the match to a whole key, not to the tail of a longer one.
    for (const k of [...secrets, 'accessToken', 'sign']) expect(texts).not.toMatch(new RegExp(`[{ ]${k}: `));
  });

  it('masks the member phone, card numbers and name at any depth, in the remote block and on the console', async () => {
    const found = memberCardsAnswer('13800000004');
    answer = () => new Response(encodeJson(found), { headers: { 'Content-Type': 'application/json' } });
    const c = client().client;
    const cards = await c.queryCustomerAvailableCards({ groupId: 'G1', searchKey: '13800000004' });
    await c.sendConsumeCaptcha({ groupId: 'G1', customerPhone: cards.list[0].customerPhone, messageType: 1 });
    await vi.waitFor(() => expect(remote).toHaveLength(2));
    // Adds the records' own string forms, so masking must also hold when a record is turned into
    // text outside the log step.
    const texts = [...remote, ...consoleLines, String(cards), String(cards.list[0])].join('\n');

    // Masking is for texts only: the caller still gets the complete card numbers.
    expect(cards.list.map((card) => card.cardNo)).toEqual(['66000004', '66000005', '66000006']);
    expect(remote).toHaveLength(2);
    expect(texts).toContain('*** Response ***');
    for (const full of ['13800000004', '66000004', '66000005', '66000006', '张伟']) expect(texts).not.toContain(full);
    // The phone keeps its first three and last four digits, the card number two at each end, and
    // the name its first character.
    expect(texts).toContain('customerPhone: 138****0004');
    expect(texts).toContain('cardNo: 66****04');
    expect(texts).toContain('customerName: 张*');
  });

  it("masks the member's name the submission and the pay request carry as userName", async () => {
    const c = client().client;
    await c.submitItemsShopCart(new OrderSubmitReq({ groupId: 'G1', userName: '韩梅梅', memberName: '韩梅梅', cardNo: '66000004' }));
    await c.orderComPay({ orderNo: 'N1', userName: '韩梅梅', totalAmount: 1 });
    await vi.waitFor(() => expect(remote).toHaveLength(2));
    const texts = [...remote, ...consoleLines].join('\n');
    expect(texts).not.toContain('韩梅梅');
    // Two requests, each logged once remotely and once on the console, make four. The
    // three-character name becomes its first character and two stars.
    expect(texts.match(/userName: 韩\*\*/g)).toHaveLength(4);
  });

  it('logs a large answer abridged: each list its first items and the count of the rest', async () => {
    // Each item takes more than 8 characters as JSON, so this many of them are sure to pass the
    // size from which an answer is logged abridged.
    const list = Array.from({ length: LARGE_ANSWER_BYTES / 8 }, (_, i) => ({ n: i, password: 'p' }));
    answer = () => json({ ...OK, list });
    await client().client.queryOem({});
    await vi.waitFor(() => expect(remote).toHaveLength(1));
    const block = remote[0].slice(remote[0].indexOf('*** response ***'));
    // Ten items are written out and the rest is counted. The password is missing from them, so
    // secrets are dropped in the abridged form too.
    expect(block).toContain(`list: [{n: 0}, {n: 1}, {n: 2}, {n: 3}, {n: 4}, {n: 5}, {n: 6}, {n: 7}, {n: 8}, {n: 9}, … ${list.length - 10} more]`);
    expect(block.length).toBeLessThan(2000);
  });

  it('never lets a failing log block change the answer', async () => {
    vi.mocked(RemoteLogger.prototype.saveLog).mockImplementation(() => {
      throw new Error('log down');
    });
    await expect(client().client.appletVerify({})).resolves.toMatchObject({ code: '000' });
    // The block is written after the answer, so the test has to wait for the throwing call;
    // otherwise it could end before the failure had happened.
    await vi.waitFor(() => expect(RemoteLogger.prototype.saveLog).toHaveBeenCalled());
  });

  it('writes the block after the answer was read, with the time of the answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    const call = client().client.appletVerify({});
    await call;
    // Moves the clock on between the answer and the writing of its block. The block must show
    // 07:08:09:010, the time of the answer, and not 07:08:10:000.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 10, 0));
    // Nothing is logged yet when the caller has its record, so writing the log does not hold up
    // the answer.
    expect(remote).toHaveLength(0);
    await vi.waitFor(() => expect(remote).toHaveLength(1));
    expect(remote[0]).toContain('*** response *** time:2024-05-06 07:08:09:010');
  });
});

describe('time-outs', () => {
  // Stands for a server that does not reply: the promise settles only when the client aborts its
  // signal, and then rejects with an AbortError as a real fetch does.
  const hanging: typeof fetch = (_, init) =>
    new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

  it('ends a request without an answer after 20 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = ApiClient._internal({ fetch: hanging }).client.login({});
    // The expectation is attached before the clock moves, because the call rejects while the
    // timers advance and would otherwise be an unhandled rejection.
    const seen = expect(call).rejects.toMatchObject({ kind: 'connectTimeout' });
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
  });

  it('ends an answer whose body stalls for 20 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Headers and a first piece of the body arrive at once, so the wait for an answer is over and
    // the receive limit applies, hence the other `kind`. The abort must also break the open
    // stream, or its reader would wait forever.
    const stalled: typeof fetch = async (_, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"code":'));
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    };
    const call = ApiClient._internal({ fetch: stalled }).client.login({});
    const seen = expect(call).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await vi.advanceTimersByTimeAsync(20_000);
    await seen;
  });
});

describe('downloadFile', () => {
  // Runs one download over a file that already holds "old" and returns what the file holds
  // afterwards. downloadFile does not reject, so the stored text is how a test tells the outcome:
  // "old" means that nothing was written.
  const download = async (url: string, res: () => Response) => {
    answer = res;
    const c = client();
    const store = new MemoryDownloadFileStore();
    store.files.set('template/bill_80.json', new TextEncoder().encode('old'));
    c.fileStore = store;
    await c.downloadFile(url, 'template/bill_80.json');
    return new TextDecoder().decode(store.files.get('template/bill_80.json'));
  };

  it('sends identity and signature only to the service origin', async () => {
    core.loginModel = new LoginModel({ token: 'tok', code: '000', success: true });
    expect(await download('https://cdn.example/t/bill_80.json', () => new Response('new'))).toBe('new');
    // Another origin gets no headers whatsoever, although an operator is logged in and a token
    // exists.
    expect(sent[0].headers).toEqual([]);
    await download('https://svc.example/t/bill_80.json', () => new Response('new'));
    expect(new Map(sent[1].headers).get('accessToken')).toBe('tok');
  });

  // The last column counts the requests that went out: 1 where the fetch was tried and failed, 0
  // where the address was refused beforehand. Loopback is refused here because the configured
  // shopUrl is not on loopback itself.
  it.each([
    ['an error status', 'https://cdn.example/b.json', () => new Response('not found', { status: 404 }), 1],
    ['a transport failure', 'https://cdn.example/b.json', () => Promise.reject(new TypeError('offline')) as never, 1],
    ['plain http', 'http://cdn.example/b.json', () => new Response('new'), 0],
    ['loopback outside sim mode', 'http://127.0.0.1:5170/b.json', () => new Response('new'), 0],
    ['another scheme', 'file:///etc/passwd', () => new Response('new'), 0],
  ])('keeps the old file after %s', async (_, url, res, requests) => {
    expect(await download(url, res)).toBe('old');
    expect(sent).toHaveLength(requests);
  });

  it('fetches the stand-in on loopback in sim mode', async () => {
    // The address check looks at shopUrl and not at `mode`: plain http passes when both the
    // download and the service are on loopback.
    setRuntimeConfig({ mode: 'sim', shopUrl: 'http://127.0.0.1:5170/api', requestSecret: SECRET });
    expect(await download('http://127.0.0.1:5170/tpl/bill_80.json', () => new Response('new'))).toBe('new');
  });

  it('refuses a file path that leaves its folder', async () => {
    const store = new MemoryDownloadFileStore();
    // Covers a climb out of the folder, an absolute path, an empty segment, a path that ends in
    // its parent, and no path at all.
    for (const path of ['../x', '/abs', 'a//b', 'template/..', '']) {
      await expect(store.replaceFile(path, new Uint8Array())).rejects.toThrow('not a plain relative file path');
    }
  });
});
