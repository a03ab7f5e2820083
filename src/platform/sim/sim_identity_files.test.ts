import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimFiles } from '../../../dev_service/endpoints/sim_files';
import { SimIdentityFiles } from './sim_identity_files';
import { createSimState } from './sim_state';

const URL_ = 'http://127.0.0.1:9/__sim/files';

function standIn(files: SimFiles) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      const r = files.handle({ method: init?.method ?? 'GET', path: '/__sim/files', headers: {}, rawBody: String(init?.body ?? '') });
      return new Response(JSON.stringify(r.body), { status: r.status });
    }),
  );
}

describe('SimIdentityFiles', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the files through the stand-in, so that a reload finds them', async () => {
    const kept = new SimFiles();
    standIn(kept);
    const before = new SimIdentityFiles(createSimState(), URL_);
    await (await before.getFile('device_id.zqv')).write('id-1');

    const afterReload = new SimIdentityFiles(createSimState(), URL_);
    expect(await (await afterReload.getFile('device_id.zqv')).read()).toBe('id-1');
  });

  it('works from memory when there is no stand-in', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('refused'))));
    const files = new SimIdentityFiles(createSimState(), URL_);
    const f = await files.getFile('group_id.zqv');
    await f.write('g');
    expect(await f.read()).toBe('g');
  });

  it.each(['../x', 'a/b', '', '..'])('refuses the file name %j', async (name) => {
    await expect(new SimIdentityFiles(createSimState()).getFile(name)).rejects.toThrow();
    expect(new SimFiles().handle({ method: 'POST', path: '/__sim/files', headers: {}, rawBody: JSON.stringify({ name, text: '' }) }).status).toBe(400);
  });
});
