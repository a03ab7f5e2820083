import type { RuntimeConfig } from '../common/config/runtime_config';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';
import { createSimPlatform } from './sim/sim_platform';
import { createSimState, type SimSeed } from './sim/sim_state';
import { SimControl } from './sim/sim_control';

export * from './platform';

/** Where the stand-in service keeps the simulated terminal's identity files. */
export const SIM_FILES_PATH = '/__sim/files';

function standInFilesUrl(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return `${location.origin}${SIM_FILES_PATH}`;
}

function seedFrom(config: RuntimeConfig): SimSeed {
  const fromPage = typeof window === 'undefined' ? undefined : window.__simInit;
  return {
    brand: config.simBrand,
    model: config.simModel,
    device: config.simDevice,
    ...fromPage,
  };
}

/** The platform of the configured run mode; in sim mode its scripting is `window.__sim`. */
export function createPlatform(config: RuntimeConfig): Platform {
  if (config.mode !== 'sim') return createWebPlatform();
  const state = createSimState(seedFrom(config));
  const sim = createSimPlatform(state, standInFilesUrl());
  if (typeof window !== 'undefined') window.__sim = new SimControl(state, sim);
  return sim;
}
