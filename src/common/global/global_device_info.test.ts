/*
 * Runs GlobalDeviceInfo against a simulated platform whose identity files live in memory. The
 * tests cover how the device id is made and kept, how the group and store texts are read, what
 * happens when storage fails, and when the device facts become available. Logging is mocked, so
 * the messages can be checked and no remote record is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type IdentityFileStore } from '../../platform/platform';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/sim_platform';
import { createSimState } from '../../platform/sim/sim_state';
import { GlobalDeviceInfo } from './global_device_info';
import { GlobalLog } from './global_log';

vi.mock('./global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

/**
 * Fixes the version digit at 4 and the variant digit at 8, 9, a or b, in lower case only.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('GlobalDeviceInfo', () => {
  let sim: SimPlatform;
  // A fresh simulator for each test starts with no stored files, and clearing the mock keeps one
  // test's log calls out of the next.
  beforeEach(() => {
    vi.mocked(GlobalLog.LogWTF).mockClear();
    sim = createSimPlatform(createSimState({ brand: 'SUNMI', model: 'T2', device: 't2' }));
    installPlatform(sim);
  });

  it('makes a device id once, on the first start, and has it written when it is returned', async () => {
    const first = await new GlobalDeviceInfo().getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(sim.files.files.get('device_id.zqv')).toBe(first);
    // A new object remembers nothing of the first, so an equal id can only have come from the
    // file.
    expect(await new GlobalDeviceInfo().getDeviceId()).toBe(first);
    expect(vi.mocked(GlobalLog.LogWTF).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([`本地deviceId为空，生成${first}`, `读取本地deviceId：${first}`]),
    );
  });

  it('does not give a new id before its write has ended', async () => {
    let finishWrite = () => {};
    const slow: IdentityFileStore = {
      directory: 'sim:/',
      getFile: async (name) => ({
        name,
        read: async () => '',
        // The write stays pending until the test calls the captured resolve.
        write: () => new Promise<void>((resolve) => (finishWrite = resolve)),
      }),
    };
    installPlatform({ ...sim, files: slow });
    vi.useFakeTimers();
    let given: string | undefined;
    const pending = new GlobalDeviceInfo().getDeviceId().then((id) => (given = id));
    // The async form also runs promise callbacks, so the id request gets as far as the unfinished
    // write. Without the await on that write, given would be set by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(given).toBeUndefined();
    // This works only once write has been called; before that, finishWrite is still the empty
    // function and pending would never settle.
    finishWrite();
    await pending;
    vi.useRealTimers();
    expect(given).toMatch(UUID_V4);
  });

  it('drops the white space around a stored id, so that headers and bodies carry the same text', async () => {
    sim.files.files.set('device_id.zqv', ' abc\r\n');
    sim.files.files.set('group_id.zqv', '1001\n');
    const info = new GlobalDeviceInfo();
    expect([await info.getDeviceId(), await info.getGroupId()]).toEqual(['abc', '1001']);
  });

  it('makes a new id for a blank device file', async () => {
    sim.files.files.set('device_id.zqv', ' \n');
    const id = await new GlobalDeviceInfo().getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(sim.files.files.get('device_id.zqv')).toBe(id);
  });

  it('reads new group and store files as empty texts and leaves them created', async () => {
    const info = new GlobalDeviceInfo();
    expect(await info.getGroupId()).toBe('');
    expect(await info.getOrgId()).toBe('');
    // Only the two files that were asked for exist, in the order of the reads; constructing the
    // object creates no device file.
    expect([...sim.files.files.keys()]).toEqual(['group_id.zqv', 'org_id.zqv']);
    expect(GlobalLog.LogWTF).toHaveBeenCalledWith('当前获取的文件名group_id.zqv 路径为sim:/');
  });

  it('logs a failed write of a new id and still gives the id for this start', async () => {
    const broken: IdentityFileStore = {
      directory: 'sim:/',
      getFile: async (name) => ({
        name,
        read: async () => '',
        // The failure is logged rather than thrown, so the caller still gets an id, though the
        // next start will find no stored one.
        write: async () => {
          throw new Error('disk full');
        },
      }),
    };
    installPlatform({ ...sim, files: broken });
    expect(await new GlobalDeviceInfo().getDeviceId()).toMatch(UUID_V4);
    expect(GlobalLog.LogWTF).toHaveBeenCalledWith(expect.stringMatching(/^写入device_id\.zqv失败 .*disk full/));
  });

  it('fails a read when the storage fails', async () => {
    // Unlike a failed write, a failed read reaches the caller, so it cannot be mistaken for an
    // empty group.
    installPlatform({ ...sim, files: { directory: 'x', getFile: () => Promise.reject(new Error('no storage')) } });
    await expect(new GlobalDeviceInfo().getGroupId()).rejects.toThrow('no storage');
  });

  it('gives device name and version once read, and refuses them before', async () => {
    const info = new GlobalDeviceInfo();
    // The constructor only starts the reading; nothing has been awaited yet, so the facts are
    // still null and the getters throw.
    expect(() => info.getDeviceName()).toThrow();
    expect(() => info.getVersion()).toThrow();
    await info.ready;
    expect(info.getDeviceName()).toBe('SUNMI-T2-t2');
    expect(info.getBrand()).toBe('SUNMI');
    expect(info.getVersion()).toBe(`${info.getVersionName()}.1`);
    // This asks the platform again on each call and does not depend on ready.
    expect(await info.getWifiAddress()).toBe('192.168.1.100');
  });
});
