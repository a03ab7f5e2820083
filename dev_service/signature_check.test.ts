import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../src/common/base/test_support';
import { setRuntimeConfig } from '../src/common/config/runtime_config';
import { CoreDataManager } from '../src/common/global/core_data_manager';
import { GlobalDeviceInfo } from '../src/common/global/global_device_info';
import { ApiClient } from '../src/common/net/api_client';
import { RemoteLogger } from '../src/common/sls/remote_logger';
import { LoginModel } from '../src/model/response/login_model';
import type { EndpointRequest } from './endpoint_table';
import { EndpointTable } from './endpoint_table';
import { terminalEndpoints } from './endpoints/terminal';
import { checkRequest, createSignatureCheck } from './signature_check';
import { createStandInService, type StandInService } from './stand_in_service';
import { TEST_CONFIG_VALUES } from './test_config';
import { TerminalState } from './terminal_state';

/**
 * The two secrets differ, so a signature made with the wrong one gives another digest and the
 * crossed rows below can tell them apart.
 */
const SECRETS = { requestSecret: 'S'.repeat(32), requestMcSecret: 'M'.repeat(32) };
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('checkRequest', () => {
  const PATH = '/api/pos/posmc/device/get';
  const BODY = '{"groupId":"0","identifyCode":"d1"}';
  // The check reads the headers, path and raw body, so json stays undefined and the terminal is
  // there to complete the type. Header names are in lower case, as Node delivers them.
  const request = (headers: Record<string, string>, rawBody = BODY): EndpointRequest => ({
    path: PATH,
    headers,
    rawBody,
    json: undefined,
    terminal: new TerminalState('d1'),
  });
  // Headers that pass for the terminal source. The sign is computed here, once, from the
  // arguments: a row that later spreads another source over the result keeps the old sign. The
  // upper-case UTF-8 passes because the checker lowers the content type before comparing.
  const base = (source = 'vomu-rudazo-var', secret = SECRETS.requestSecret, body = BODY) => ({
    traceid: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427',
    'content-type': 'application/json; charset=UTF-8',
    cs: 'pos',
    cv: '1.0.0.1',
    deviceid: 'd1',
    source,
    sign: md5(`${source}_${secret}_${PATH}_${body}`),
  });
  // An empty orgid is accepted: the three identity headers are tested for presence, and groupid
  // alone for its value.
  const identity = { groupid: 'G1', orgid: '', brandid: 'B1' };
  // Has no accesstoken, so by itself it is the failing row; the passing operator rows add one.
  // Even the text "null" will do, since the check looks for the header and not at its value.
  const operator = base('vomu-screen-mc-pos', SECRETS.requestMcSecret);

  // The first failing rule decides the reason, so each row must satisfy the rules before the one
  // it targets. That is why the row with the terminal secret on the operator source carries a
  // token: without it the missing token would be reported before the signature is compared.
  it.each([
    ['a terminal request', base(), undefined],
    ['an enrolled terminal', { ...base(), ...identity }, undefined],
    ['an operator', { ...operator, accesstoken: 'null' }, undefined],
    ['an operator of an enrolled terminal', { ...operator, ...identity, accesstoken: 't' }, undefined],
    ['the operator secret on the terminal source', { ...base('vomu-rudazo-var', SECRETS.requestMcSecret) }, 'sign mismatch'],
    ['the terminal secret on the operator source', { ...base('vomu-screen-mc-pos'), accesstoken: 't' }, 'sign mismatch'],
    ['an unknown source', { ...base(), source: 'x' }, 'unknown source "x"'],
    ['no sign', { ...base(), sign: '' }, 'sign mismatch'],
    ['an operator without token', operator, 'accessToken is missing for the operator source'],
    ['a token without the operator source', { ...base(), accesstoken: 't' }, 'accessToken without the operator source'],
    ['group "0" sent', { ...base(), ...identity, groupid: '0' }, 'groupId "0" must not be sent'],
    ['group without store and brand', { ...base(), groupid: 'G1' }, 'groupId, orgId and brandId come together'],
    ['no trace id', { ...base(), traceid: 'x' }, 'traceId is not a UUID v4'],
    ['another content type', { ...base(), 'content-type': 'text/plain' }, 'wrong Content-Type'],
    ['no cs', { ...base(), cs: '' }, 'cs is not "pos"'],
    ['no device', { ...base(), deviceid: '' }, 'deviceId is missing'],
  ])('%s', (_, headers, reason) => {
    expect(checkRequest(request(headers), SECRETS)).toBe(reason);
  });

  it('signs an empty body as "null" and checks the body byte for byte', () => {
    expect(checkRequest(request(base('vomu-rudazo-var', SECRETS.requestSecret, 'null'), ''), SECRETS)).toBeUndefined();
    expect(checkRequest(request(base(), BODY.replace('d1', 'd2')), SECRETS)).toBe('sign mismatch');
    // The added space leaves the JSON value the same but changes the digest, so the signature
    // covers the received text and not the parsed body.
    expect(checkRequest(request(base(), `${BODY} `), SECRETS)).toBe('sign mismatch');
  });
});

describe('over a loopback socket', () => {
  let service: StandInService;
  const core = CoreDataManager.instance;

  beforeAll(async () => {
    installTestPlatform();
    await GlobalDeviceInfo.instance.ready;
    service = await createStandInService({ distDir: '/nonexistent', endpoints: new EndpointTable([terminalEndpoints]) });
    // Without an argument the check reads TEST_CONFIG_VALUES, the same values the client is
    // configured with before each test, so both sides use the same secrets. The check stays
    // installed through reset.
    service.setRequestCheck(createSignatureCheck());
  });

  beforeEach(() => {
    service.reset();
    // The port is known only once the service listens, so the client's address has to be filled in
    // from its origin.
    setRuntimeConfig({ ...TEST_CONFIG_VALUES, shopUrl: `${service.origin}/api` });
    Object.assign(core, { deviceId: 'device-1', groupId: '0', orgId: '', brandId: '', loginModel: null });
    vi.spyOn(RemoteLogger.prototype, 'saveLog').mockImplementation(() => {});
    for (const level of ['debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  afterAll(() => service.close());

  it('passes signed requests of both sources', async () => {
    const api = ApiClient._internal().client;
    const store = await api.queryRegisterDevice({ groupId: '0', identifyCode: 'device-1' });
    expect(store.isRequestSuccess()).toBe(true);
    core.loginModel = new LoginModel({ token: 'tok', code: '000', success: true });
    Object.assign(core, { groupId: '1001', orgId: '2001', brandId: '3001' });
    expect((await api.queryOem({ groupId: '1001' })).success).toBe(true);
    expect(service.journal.entries().map((e) => e.check)).toEqual([{ ok: true }, { ok: true }]);
    expect(service.journal.entries()[1].headers.source).toBe('vomu-screen-mc-pos');
  });

  it('refuses a body altered after signing', async () => {
    // Changes the body after the client has signed it: the sign header still belongs to device-1
    // while the text sent says device-2.
    const tamper: typeof fetch = (input, init) => fetch(input, { ...init, body: String(init?.body).replace('device-1', 'device-2') });
    const store = await ApiClient._internal({ fetch: tamper }).client.queryRegisterDevice({ groupId: '0', identifyCode: 'device-1' });
    expect([store.success, store.code]).toEqual([false, '403']);
    expect(service.journal.entries()[0].check).toEqual({ ok: false, reason: 'sign mismatch' });
  });

  it('ends a stalled answer after the time-out', async () => {
    service.script('/api/pos/posmc/device/get', [{ fault: 'hang' }]);
    // Only these two timer functions are faked, so the loopback socket keeps working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = service.journal.next('/api/pos/posmc/device/get');
    const call = ApiClient._internal().client.queryRegisterDevice({ groupId: '0', identifyCode: 'device-1' });
    // The expectation is attached before the clock moves; otherwise the call could reject with
    // nobody handling it.
    const failed = expect(call).rejects.toMatchObject({ kind: 'connectTimeout' });
    await arrived;
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
  });

  it('enrols a terminal with the demo registration code', async () => {
    const api = ApiClient._internal().client;
    const identity = { groupId: '0', identifyCode: 'device-1' };
    expect((await api.queryRegisterDevice(identity)).deviceId).toBeNull();
    const refused = await api.registerDevice({ ...identity, registrationCode: 'WRONG' });
    expect([refused.success, refused.message]).toEqual([false, '授权码无效']);
    const store = await api.registerDevice({ ...identity, registrationCode: 'DEMO0001' });
    expect(store).toMatchObject({ success: true, deviceId: 'device-1', orgId: '2001', groupId: '1001', isActive: 1 });
    expect((await api.queryRegisterDevice(identity)).orgId).toBe('2001');

    Object.assign(core, { groupId: '1001', orgId: '2001', brandId: '3001' });
    const params = await api.getOrgBusinessParams({ groupId: '1001', orgIdSet: ['2001'], paramCodeSet: [] });
    expect(params.list).toHaveLength(11);
    const oem = await api.queryOem({ groupId: '1001' });
    expect(oem.list.find((o) => o.oemStatus === 2)?.oemSystemName).toBe('演示自助点餐');
    const screen = await api.queryPosScreen({ groupId: '1001', orgId: '2001', showType: 1 });
    expect(screen.resList.filter((r) => r.resType === 1)).toHaveLength(2);
    const version = await api.checkVersion({ clientType: '102', versionNo: '1.0.0', groupId: '1001', shopId: '2001' });
    expect(version.isNeedUpdate('1.0.0')).toBe(false);
    const login = await api.login({ groupId: '1001', userLoginName: 'demo', userLoginPwd: 'demo1234', orgId: '2001', deviceId: 'device-1' });
    expect(login.success && login.token).toBeTruthy();
    // Holds for the refused registration too: a wrong code is a failure answer from the endpoint,
    // reached after the signature check has passed.
    expect(service.journal.entries().every((e) => e.check?.ok)).toBe(true);
  });
});
