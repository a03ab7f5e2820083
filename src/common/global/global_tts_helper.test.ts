/*
 * Checks what building a GlobalTTsHelper does to the installed speech platform: which four values
 * end up set, and that the setters run strictly in turn. The platform goes in first because the
 * constructor takes its speech object at once, and `ready` is awaited before anything is compared.
 */
import { expect, it } from 'vitest';
import { installPlatform, type SpeechPlatform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState } from '../../platform/sim/sim_state';
import { GlobalTTsHelper } from './global_tts_helper';

it('prepares the engine for Chinese with the four settings', async () => {
  const state = createSimState();
  installPlatform(createSimPlatform(state));
  await new GlobalTTsHelper().ready;
  expect(state.speech).toEqual({ language: 'zh-CN', volume: 0.8, rate: 0.5, pitch: 1.0, spoken: [] });
});

it('applies the settings in order, each after the previous one has ended', async () => {
  const log: string[] = [];
  let pending = 0;
  const step = (name: string) => async (v: unknown) => {
    // A setter that starts while another still waits sees `pending` at 1 and marks its own entry,
    // so overlapping calls make the comparison fail.
    log.push(`${name} ${String(v)}${pending > 0 ? ' (overlapping)' : ''}`);
    pending++;
    await Promise.resolve();
    pending--;
  };
  const speech: SpeechPlatform = {
    setLanguage: step('language'),
    setVolume: step('volume'),
    setSpeechRate: step('rate'),
    setPitch: step('pitch'),
    speak: async () => {},
  };
  installPlatform({ ...createSimPlatform(createSimState()), speech });
  await new GlobalTTsHelper().ready;
  expect(log).toEqual(['language zh-CN', 'volume 0.8', 'rate 0.5', 'pitch 1']);
});
