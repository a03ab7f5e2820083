import type { RuntimeConfig } from '../common/config/runtime_config';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';
import type { SimSeed } from './sim/sim_state';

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

/**
 * The platform of the configured run mode; in sim mode its scripting is `window.__sim`.
 * The simulation is loaded only by simulated terminals.
 */
export async function createPlatform(config: RuntimeConfig): Promise<Platform> {
  if (config.mode !== 'sim') return createWebPlatform();
  const [{ createSimPlatform }, { createSimState }, { SimControl }] = await Promise.all([
    import('./sim/sim_platform'),
    import('./sim/sim_state'),
    import('./sim/sim_control'),
  ]);
  const seed = seedFrom(config);
  const state = createSimState(seed);
  const sim = createSimPlatform(state, standInFilesUrl(), typeof sessionStorage === 'undefined' ? null : sessionStorage, seed.keepStore === true);
  if (typeof window !== 'undefined') window.__sim = new SimControl(state, sim);
  return sim;
}
