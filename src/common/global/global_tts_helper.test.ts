import { expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState } from '../../platform/sim/sim_state';
import { GlobalTTsHelper } from './global_tts_helper';

it('prepares the engine for Chinese with the four settings', async () => {
  const state = createSimState();
  installPlatform(createSimPlatform(state));
  await new GlobalTTsHelper().ready;
  expect(state.speech).toEqual({ language: 'zh-CN', volume: 0.8, rate: 0.5, pitch: 1.0, spoken: [] });
});
