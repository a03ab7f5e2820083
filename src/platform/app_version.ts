import { version } from '../../package.json';

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

/**
 * The installed version, taken from package.json at build time: "1.2.3+45" gives version name
 * "1.2.3" and build number "45"; without "+N" the build number is "1".
 */
export function parseAppVersion(raw: string = version): AppVersion {
  const plus = raw.indexOf('+');
  if (plus < 0) return { versionName: raw, buildNumber: '1' };
  return { versionName: raw.slice(0, plus), buildNumber: raw.slice(plus + 1) || '1' };
}
