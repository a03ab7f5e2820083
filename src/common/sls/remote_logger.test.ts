/*
 * Drives RemoteLogger end to end with a stubbed fetch, fake timers and a simulated terminal. Each
 * test calls `fresh` for new singletons, then logs through GlobalLog or calls the logger directly,
 * and reads the outcome from the posted bodies and the silenced console. The device information
 * must be awaited before a record can be built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RuntimeConfig } from '../config/runtime_config';

const valid: Partial<RuntimeConfig> = {
  mode: 'sim',
  slsEndPoint: 'http://127.0.0.1:9/__log',
  slsAccessKeyId: 'kid',
  slsAccessSecret: 'very-secret-value',
};

/** Fresh singletons on a simulated SUNMI terminal. */
async function fresh(config: Partial<RuntimeConfig>) {
  // With the module cache emptied, the dynamic imports below build new singletons; a static import
  // at the top would keep one logger for all tests.
  vi.resetModules();
  // The config has to be set before the first use of RemoteLogger.instance, because its
  // constructor runs init at once and reads the endpoint and keys.
  (await import('../config/runtime_config')).setRuntimeConfig(config);
  const { installPlatform } = await import('../../platform/platform');
  const { createSimPlatform } = await import('../../platform/sim/sim_platform');
  const { createSimState } = await import('../../platform/sim/sim_state');
  installPlatform(createSimPlatform(createSimState({ brand: 'SUNMI', model: 'T2', device: 't2' })));
  return {
    ...(await import('../global/global_log')),
    ...(await import('./remote_logger')),
    ...(await import('../global/global_device_info')),
    ...(await import('../global/core_data_manager')),
    setRuntimeConfig: (await import('../config/runtime_config')).setRuntimeConfig,
  };
}

function sentContents(f: ReturnType<typeof vi.fn>): string[] {
  // A request body holds one batch; flatMap joins the batches in the order they were posted.
  return f.mock.calls.flatMap((c) => (JSON.parse(String((c[1] as RequestInit).body)) as { logs: { content: string }[] }).logs.map((l) => l.content));
}

describe('RemoteLogger', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    for (const m of ['error', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('builds the nine text fields in order, with the time pattern and empty store fields before enrolment', async () => {
    const t = await fresh(valid);
    await t.GlobalDeviceInfo.instance.ready;
    t.CoreDataManager.instance.groupId = '0';
    t.CoreDataManager.instance.deviceId = 'dev-1';
    // Months count from 0, so month 1 is February, and 7 ms is padded to 007.
    const r = t.RemoteLogger.instance.buildRecord('hello', new Date(2025, 1, 1, 9, 5, 3, 7));
    expect(Object.keys(r)).toEqual(['content', 'groupId', 'groupName', 'orgId', 'orgName', 'deviceName', 'deviceId', 'versionName', 'time']);
    expect(r).toMatchObject({ content: 'hello', groupId: '0', groupName: '', orgId: '', orgName: '', deviceName: 'SUNMI-T2-t2', deviceId: 'dev-1' });
    expect(r.versionName).toBe(t.GlobalDeviceInfo.instance.getVersion());
    expect(r.time).toBe('2025-02-01 09:05:03:007');

    // The store is read on each buildRecord call, so a later enrolment shows without a new logger.
    t.CoreDataManager.instance.store = { groupName: '集团', orgId: '42', orgName: '一号店' } as never;
    expect(t.RemoteLogger.instance.buildRecord('x')).toMatchObject({ groupName: '集团', orgId: '42', orgName: '一号店' });
  });

  it('drops records made before the device information is read; the first readable one is shipped', async () => {
    const t = await fresh(valid);
    // buildRecord throws here, and saveLog catches it before anything is queued, so this record is
    // never sent later.
    t.GlobalLog.LogWTF('too early');
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('saveLog error'));
    await t.GlobalDeviceInfo.instance.ready;
    t.GlobalLog.LogWTF('after reading');
    // One record is below the batch size of 50, so it waits the 2000 ms linger; 10 s is well past
    // that.
    await vi.advanceTimersByTimeAsync(10_000);
    // The batch is signed and sent in a task of its own, off the fake clock.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toBe(valid.slsEndPoint);
    expect(sentContents(fetchMock)).toEqual(['after reading']);
  });

  it('lets go of a producer whose start failed, so that the next init starts one', async () => {
    const t = await fresh({ ...valid, slsEndPoint: '' });
    await t.GlobalDeviceInfo.instance.ready;
    t.GlobalLog.LogWTF('lost');
    // start rejects, but init clears the producer only in a later microtask, which this lets run.
    // The record queued meanwhile goes with that producer.
    await vi.advanceTimersByTimeAsync(0);
    const logger = t.RemoteLogger.instance;
    expect(logger.producer).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('init producer: failed'));
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('very-secret-value');

    t.setRuntimeConfig(valid);
    await logger.init();
    const producer = logger.producer;
    expect(producer).not.toBeNull();
    // A second init returns early, keeping the producer and its queue.
    await logger.init();
    expect(logger.producer).toBe(producer);
    expect(console.info).toHaveBeenCalledWith('producer has been inited ');

    t.GlobalLog.LogWTF('kept');
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(sentContents(fetchMock)).toEqual(['kept']));
  });
});
