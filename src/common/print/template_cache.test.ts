/*
 * Checks how receipt templates are fetched, stored and read back, and how the stored printer
 * record is parsed. A fake fetch answers the template list from listAnswer and the files from a
 * URL table, while downloads land in an in-memory store that the tests inspect or fill directly.
 * Log messages are collected in logs, because both modules report failures there instead of
 * throwing. All of this shared state is rebuilt before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../base/test_support';
import { setRuntimeConfig } from '../config/runtime_config';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { GlobalLog } from '../global/global_log';
import { ApiClient } from '../net/api_client';
import { MemoryDownloadFileStore } from '../net/download_file_store';
import { StoreModel } from '../../model/response/store_model';
import { installPlatform, platform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState } from '../../platform/sim/sim_state';
import { SharePre, SHARE_PRINT_KEY } from '../storage/share_pre';
import { readStoredPrinter } from './stored_printer';
import { TemplateCache } from './template_cache';

const OK = { code: '000', success: true, message: 'ok' };
const core = CoreDataManager.instance;

let store: MemoryDownloadFileStore;
let bodies: Record<string, unknown>[];
/**
 * Holds factories rather than responses, because the body of a Response can be read only once.
 */
let files: Record<string, () => Response>;
let listAnswer: () => unknown;
let logs: string[];

const fakeFetch: typeof fetch = async (input, init) => {
  const url = String(input);
  if (url.endsWith('/pos/scene/ticket/queryTicketAddress')) {
    bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    return new Response(JSON.stringify(listAnswer()), { headers: { 'Content-Type': 'application/json' } });
  }
  // A URL without an entry answers 404, so a download the test did not plan for cannot bring a
  // usable template.
  return files[url]?.() ?? new Response('missing', { status: 404 });
};
const item = (cateSubDetailId: string, temType: number | undefined, name: string) => ({ cateSubDetailId, temType, url: `https://cdn.example/${name}` });
const text = (path: string) => (store.files.has(path) ? new TextDecoder().decode(store.files.get(path)) : null);

beforeAll(async () => {
  installTestPlatform();
  await GlobalDeviceInfo.instance.ready;
});

beforeEach(() => {
  setRuntimeConfig({ mode: 'web', shopUrl: 'https://svc.example/api', requestSecret: 'A'.repeat(32) });
  const client = ApiClient._internal({ fetch: fakeFetch });
  store = new MemoryDownloadFileStore();
  client.fileStore = store;
  TemplateCache.client = () => client;
  // The map is static and never refreshed by the cache itself; without this, a template read in
  // one test would be returned in the next.
  TemplateCache.templateMap.clear();
  core.store = new StoreModel({ ...OK, groupId: '1001', orgId: '2001' });
  bodies = [];
  files = {};
  logs = [];
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m) => void logs.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('TemplateCache', () => {
  it('downloads each kind to its file; 80 alone is 80 mm, an unknown kind is skipped', async () => {
    // Only temType 80 selects the 80 mm file: 58, 0 and a missing value all end in _58. Id 2001
    // has no file stem, so five items give four files.
    listAnswer = () => ({
      ...OK,
      list: [item('1002', 80, 'b80'), item('1002', 58, 'b58'), item('3001', 0, 'k0'), item('1012', undefined, 'i'), item('2001', 80, 'x')],
    });
    for (const n of ['b80', 'b58', 'k0', 'i', 'x']) files[`https://cdn.example/${n}`] = () => new Response(JSON.stringify({ n }));
    await TemplateCache.downloadPrintTemplateFile(core);
    expect(bodies).toEqual([{ groupId: '1001', shopId: '2001', cateSubDetailIdList: ['1002', '3001', '1012'] }]);
    // The call returns once the downloads are started, not finished, so the files have to be
    // waited for.
    await vi.waitFor(() => expect(store.files.size).toBe(4));
    expect([...store.files.keys()].sort()).toEqual(['template/bill_58.json', 'template/bill_80.json', 'template/invoice_58.json', 'template/kitchen_58.json']);
    // Type 2 is the invoice and paper type 1 is not 80 mm, so this reads invoice_58.json.
    expect(JSON.parse(await TemplateCache.getPrintBill(2, 1))).toEqual({ n: 'i' });
    expect(logs.some((l) => l.startsWith('未知的打印模版类型'))).toBe(true);
  });

  it('keeps a good template when the download brings an error page or no JSON', async () => {
    store.files.set('template/bill_80.json', new TextEncoder().encode('{"old":1}'));
    listAnswer = () => ({ ...OK, list: [item('1002', 80, 'a')] });
    // The first answer has a valid JSON body but status 500, the second a good status but HTML.
    // Either fault alone must leave the old file in place.
    for (const res of [() => new Response('{"n":1}', { status: 500 }), () => new Response('<html>oops</html>')]) {
      files['https://cdn.example/a'] = res;
      await TemplateCache.downloadPrintTemplateFile(core);
    }
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(text('template/bill_80.json')).toBe('{"old":1}');
  });

  it('reads "" before the file exists, then the file, then keeps what it read', async () => {
    expect(await TemplateCache.getBill(2)).toBe('');
    // An empty file is treated like a missing one and is not remembered; otherwise the next read
    // could not see the text written after it.
    store.files.set('template/bill_80.json', new Uint8Array());
    expect(await TemplateCache.getBill(2)).toBe('');
    store.files.set('template/bill_80.json', new TextEncoder().encode('{"v":1}'));
    expect(await TemplateCache.getBill(2)).toBe('{"v":1}');
    store.files.set('template/bill_80.json', new TextEncoder().encode('{"v":2}'));
    expect(await TemplateCache.getBill(2)).toBe('{"v":1}');
    // Type 3 lies past the three known types and gives "" without looking for a file.
    expect(await TemplateCache.getPrintBill(3, 2)).toBe('');
  });

  it('a read while its file is being downloaded waits for the download', async () => {
    listAnswer = () => ({ ...OK, list: [item('1002', 80, 'b80')] });
    files['https://cdn.example/b80'] = () => new Response('{"v":3}');
    let start!: () => void;
    const held = new Promise<void>((r) => (start = r));
    const client = TemplateCache.client();
    // Taken before the spy is set, so the mock calls the real download and not itself.
    const download = client.downloadFile.bind(client);
    vi.spyOn(client, 'downloadFile').mockImplementation(async (...a) => {
      await held;
      return download(...a);
    });
    await TemplateCache.downloadPrintTemplateFile(core);
    // The download is registered but still held here. A read that did not wait for it would find
    // no file and give "".
    const read = TemplateCache.getBill(2);
    start();
    expect(await read).toBe('{"v":3}');
  });

  it.each([
    ['a failed answer', () => ({ code: '500', success: false, message: 'x', list: [item('1002', 80, 'a')] })],
    ['an empty list', () => ({ ...OK, list: [] })],
  ])('changes nothing for %s', async (_what, answer) => {
    listAnswer = answer;
    files['https://cdn.example/a'] = () => new Response('{}');
    await TemplateCache.downloadPrintTemplateFile(core);
    expect(store.files.size).toBe(0);
  });

  it('ends the step at an id that is not a whole number', async () => {
    // The bad id comes first on purpose: the error leaves the loop before the valid second item
    // starts its download. In the other order that download would already be under way.
    listAnswer = () => ({ ...OK, list: [item('abc', 80, 'a'), item('1002', 80, 'b')] });
    files['https://cdn.example/b'] = () => new Response('{}');
    await TemplateCache.downloadPrintTemplateFile(core);
    expect(logs.some((l) => l.startsWith('拉取打印模版失败:'))).toBe(true);
    expect(store.files.size).toBe(0);
  });
});

describe('readStoredPrinter', () => {
  beforeEach(async () => {
    installPlatform(createSimPlatform(createSimState()));
    await SharePre.instance.init();
  });

  // The last row is valid JSON, but its serialPort is a number instead of a text, so reading the
  // record has to fail after parsing succeeded.
  it.each([
    ['nothing stored', null, null],
    ['a record', '{"usbDeviceInfo":null,"sunmiDeviceModel":{"productName":"SUNMI-Printer"},"serialDeviceModel":null,"paperType":1}', 'SUNMI-Printer'],
    ['a text that is not JSON', '{oops', null],
    ['a record of the wrong shape', '{"serialDeviceModel":{"serialPortName":"COM1","serialPort":9600}}', null],
  ])('reads %s', async (_what, stored, name) => {
    if (stored !== null) await platform().kv.setString(SHARE_PRINT_KEY, stored);
    expect(readStoredPrinter()?.printerName() ?? null).toBe(name);
    // A log entry is expected exactly when something was stored but could not be read; having no
    // printer stored is normal and stays silent.
    expect(logs.length > 0).toBe(stored !== null && name === null);
  });
});
