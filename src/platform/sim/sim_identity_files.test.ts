import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimFiles } from '../../../dev_service/endpoints/sim_files';
import { SimIdentityFiles } from './sim_identity_files';
import { SimKeyValueStore } from './sim_key_value_store';
import { createSimState } from './sim_state';

const ORIGIN = 'http://127.0.0.1:9';
const FILES_URL = `${ORIGIN}/__sim/files`;
const KV_URL = `${ORIGIN}/__sim/kv`;

/**
 * Has to run before a store first loads, because a load is attempted once per store and a rejected
 * one turns that store to memory for good.
 */
function standIn(files: SimFiles) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The store's load passes no method and no body, hence the defaults; only the path of the
      // address reaches the handler.
      const r = files.handle({ method: init?.method ?? 'GET', path: new URL(url).pathname, headers: {}, rawBody: String(init?.body ?? '') });
      return new Response(JSON.stringify(r.body), { status: r.status });
    }),
  );
}

const post = (files: SimFiles, path: string, body: unknown) =>
  files.handle({ method: 'POST', path, headers: {}, rawBody: JSON.stringify(body) }).status;

describe('SimIdentityFiles', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the files through the stand-in, so that a reload finds them', async () => {
    const kept = new SimFiles();
    standIn(kept);
    const before = new SimIdentityFiles(createSimState(), FILES_URL);
    // Three requests go out here: the load, an empty entry because the name is new, then the text
    // itself.
    await (await before.getFile('device_id.zqv')).write('id-1');

    const afterReload = new SimIdentityFiles(createSimState(), FILES_URL);
    expect(await (await afterReload.getFile('device_id.zqv')).read()).toBe('id-1');
  });

  it('works from memory when there is no stand-in', async () => {
    // The rejection is swallowed by the load inside `getFile`, which drops the address, so the
    // later write no longer calls `fetch`.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('refused'))));
    const files = new SimIdentityFiles(createSimState(), FILES_URL);
    const f = await files.getFile('group_id.zqv');
    await f.write('g');
    expect(await f.read()).toBe('g');
  });

  it.each(['../x', 'a/b', '', '..'])('refuses the file name %j', async (name) => {
    await expect(new SimIdentityFiles(createSimState()).getFile(name)).rejects.toThrow();
    expect(post(new SimFiles(), '/__sim/files', { name, text: '' })).toBe(400);
  });
});

describe('SimKeyValueStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the settings through the stand-in, apart from the files, until the stand-in resets', async () => {
    const kept = new SimFiles();
    standIn(kept);
    const before = new SimKeyValueStore(KV_URL);
    await before.open();
    await before.setString('share_print', '{"printType":1}');
    expect(before.getString('share_print')).toBe('{"printType":1}');
    expect(kept.files).toEqual({});

    const afterReload = new SimKeyValueStore(KV_URL);
    // Reading does not wait for a load: until `open` settles, a kept setting reads as null.
    expect(afterReload.getString('share_print')).toBeNull();
    await afterReload.open();
    expect(afterReload.getString('share_print')).toBe('{"printType":1}');

    kept.reset();
    const afterReset = new SimKeyValueStore(KV_URL);
    await afterReset.open();
    expect(afterReset.getString('share_print')).toBeNull();
  });

  it('lets a value set while the settings load win over the loaded one', async () => {
    const kept = new SimFiles();
    kept.setKv({ share_print: 'old' });
    standIn(kept);
    const kv = new SimKeyValueStore(KV_URL);
    const opening = kv.open();
    // The load is not awaited: its answer already carries 'old', but `setString` fills the map
    // before that answer is read, and the load skips keys already present.
    const setting = kv.setString('share_print', 'new');
    await Promise.all([opening, setting]);
    expect(kv.getString('share_print')).toBe('new');
    expect(kept.kv).toEqual({ share_print: 'new' });
  });

  it('works from memory when there is no stand-in', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('refused'))));
    const kv = new SimKeyValueStore(KV_URL);
    await kv.open();
    await kv.setString('share_print', 'p');
    expect(kv.getString('share_print')).toBe('p');
  });

  // Each body sits in an array of its own because `it.each` spreads an array row into arguments; a
  // bare `['k', 'v']` would pass just 'k'.
  it.each([
    [{ key: '', value: 'v' }],
    [{ key: 'k'.repeat(65), value: 'v' }],
    [{ key: 'k', value: 3 }],
    [{ key: 'k', value: 'v'.repeat(4097) }],
    [['k', 'v']],
  ])('the stand-in refuses %j', (body) => {
    expect(post(new SimFiles(), '/__sim/kv', body)).toBe(400);
  });

  it('the stand-in keeps a bounded number of keys, and still takes new values of kept ones', () => {
    const kept = new SimFiles();
    // k0 to k63 fill the store, so a 65th key is refused while k0 can still be overwritten.
    for (let i = 0; i < 64; i += 1) expect(post(kept, '/__sim/kv', { key: `k${i}`, value: 'v' })).toBe(200);
    expect(post(kept, '/__sim/kv', { key: 'one-more', value: 'v' })).toBe(400);
    expect(post(kept, '/__sim/kv', { key: 'k0', value: 'w' })).toBe(200);
    expect(kept.kv.k0).toBe('w');
  });
});
