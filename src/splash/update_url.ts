import { HostConfig } from '../common/config/host_config';
import { runtimeConfig } from '../common/config/runtime_config';

/** The runtime configuration key naming further hosts that may serve update packages. */
export const UPDATE_HOSTS_KEY = 'updateHosts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The configured update hosts: a list of host names, or one comma-separated text. */
export function configuredUpdateHosts(): string[] {
  const v = runtimeConfig()[UPDATE_HOSTS_KEY];
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return list.filter((h): h is string => typeof h === 'string').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
}

/**
 * A package is fetched only over https (plain http only on loopback while the service itself
 * is on loopback), and only from the service's own host or a configured update host.
 */
export function isUpdateUrlAllowed(url: string): boolean {
  const target = parse(url);
  if (!target || target.username !== '' || target.password !== '') return false;
  const service = parse(HostConfig.instance.getShopUrl());
  const host = target.hostname.toLowerCase();
  const ownHost = service !== null && service.hostname.toLowerCase() === host;
  if (!ownHost && !configuredUpdateHosts().includes(host)) return false;
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && LOOPBACK.has(host) && service !== null && LOOPBACK.has(service.hostname.toLowerCase());
}
