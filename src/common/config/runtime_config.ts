/*
 * Keeps the host settings in one module variable. Loading fetches and checks the JSON, then lays
 * it over the defaults; readers get whatever is current, which is the defaults until something has
 * been set.
 */
import type { RunMode } from '../../platform/platform';

/** Host settings read from config.json beside index.html before the first page. */
export interface RuntimeConfig {
  mode: RunMode;
  shopUrl: string;
  slsEndPoint: string;
  slsAccessKeyId: string;
  slsAccessSecret: string;
  requestSecret: string;
  requestMcSecret: string;
  /** sim mode only: the simulated device. */
  simBrand?: string;
  simModel?: string;
  simDevice?: string;
  [key: string]: unknown;
}

const defaults: RuntimeConfig = {
  mode: 'web',
  shopUrl: '',
  slsEndPoint: '',
  slsAccessKeyId: '',
  slsAccessSecret: '',
  requestSecret: '',
  requestMcSecret: '',
};

let loaded: RuntimeConfig = { ...defaults };

export function setRuntimeConfig(c: Partial<RuntimeConfig>): void {
  // Starts from the defaults, not the previous settings, so a key left out of a later call returns
  // to its default.
  loaded = { ...defaults, ...c };
}

export function runtimeConfig(): RuntimeConfig {
  return loaded;
}

export async function loadRuntimeConfig(url = 'config.json'): Promise<RuntimeConfig> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
  const json: unknown = await res.json();
  // null and arrays also have typeof 'object', hence the extra checks. Throwing here leaves the
  // current settings as they were.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('config.json is not a JSON object');
  }
  setRuntimeConfig(json as Partial<RuntimeConfig>);
  return loaded;
}
