/*
 * Checks which permissions are asked for at each SDK level and that one refusal is enough to
 * answer no and open the settings page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState, type SimState } from '../../platform/sim/sim_state';
import { GlobalPermission, startupPermissions } from './global_permission';

vi.mock('./global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

describe('GlobalPermission', () => {
  let state: SimState;
  beforeEach(() => {
    // GlobalPermission reads the SDK from the shared GlobalDeviceInfo.instance, which keeps its
    // first reading for the whole file. A test needing another level cannot get it by changing the
    // state here.
    state = createSimState({ sdkInt: 30 });
    installPlatform(createSimPlatform(state));
  });

  // 29 is the last level that asks for plain storage; an unknown level is treated like 30.
  it.each([
    [29, ['phone', 'storage', 'installPackages']],
    [30, ['phone', 'manageExternalStorage', 'installPackages']],
    [null, ['phone', 'manageExternalStorage', 'installPackages']],
  ])('asks on SDK %s for %j', (sdk, want) => {
    expect(startupPermissions(sdk)).toEqual(want);
  });

  it('says yes when all are granted, without opening the settings', async () => {
    expect(await new GlobalPermission().checkPermission()).toBe(true);
    expect(state.calls.openAppSettings).toBe(0);
  });

  it.each(['phone', 'manageExternalStorage', 'installPackages'] as const)(
    'says no and opens the settings when %s is refused',
    async (refused) => {
      state.permissions[refused] = 'denied';
      expect(await new GlobalPermission().checkPermission()).toBe(false);
      expect(state.calls.openAppSettings).toBe(1);
      // All three permissions go out in a single request, even when one is refused.
      expect(state.permissionRequests).toHaveLength(1);
    },
  );
});
