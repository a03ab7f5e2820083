/*
 * Runs SharePre on the simulated platform's key-value store, with the logger mocked out.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState } from '../../platform/sim/sim_state';
import { SharePre } from './share_pre';

vi.mock('../global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

describe('SharePre', () => {
  it('stores a map as JSON under "share_print", readable at once; none stores nothing', async () => {
    const sim = createSimPlatform(createSimState());
    installPlatform(sim);
    const pre = new SharePre();
    // The constructor only begins opening the store; until `ready` settles, reads throw.
    expect(() => pre.getValue()).toThrow();
    await pre.ready;

    pre.setValue(null);
    expect(pre.getValue()).toBeNull();
    pre.setValue({ paperType: 2 });
    expect(pre.getValue()).toBe('{"paperType":2}');
    // Neither call reaches the store, so the earlier JSON stays instead of being overwritten by
    // "null".
    pre.setValue(undefined);
    pre.setValue(null);
    expect(sim.kv.getString('share_print')).toBe('{"paperType":2}');
  });
});
