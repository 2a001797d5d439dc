// Version text of this build and the comparison behind the update test.
import { version as PACKAGE_VERSION } from '../../../package.json';
import type { AppState } from '../../store/types';

/** Build number of this build. */
export const BUILD_NUMBER = '947';

export function getCurrentVersion(): string {
  return `${PACKAGE_VERSION}.${BUILD_NUMBER}`;
}

type VersionPart = number | string;

function versionParts(version: string): VersionPart[] {
  const [release, preRelease] = version.split('-');
  const texts = preRelease === undefined ? release.split('.') : [...release.split('.'), ...preRelease.split('.')];
  return texts.map((part) => (/^\d+$/.test(part) ? Number(part) : part));
}

/** Negative when `a` is older than `b`, positive when newer, 0 when they count as equal. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const l = left[i];
    const r = right[i];
    // A pre-release tail after three numbers: "1.0.0" is newer than "1.0.0-beta".
    if (i === 3 && l === undefined && typeof r === 'string') return 1;
    if (i === 3 && r === undefined && typeof l === 'string') return -1;
    if (l === undefined) return -1;
    if (r === undefined) return 1;
    if (typeof l !== typeof r) continue;
    if (l < r) return -1;
    if (l > r) return 1;
  }
  return 0;
}

export type VersionState = {
  config?: Partial<Pick<AppState['config'], 'latest_version'>> | null;
  localData?: { customEnvMetaData?: Record<string, unknown> | null } | null;
};

/** The offered version: a forced one from the custom environment record, else the configured latest. */
export function getRemoteLatestVersion(state: VersionState): string {
  const forced = state.localData?.customEnvMetaData?.FORCED_REMOTE_VERSION;
  if (typeof forced === 'string' && forced !== '') return forced;
  const latest = state.config?.latest_version;
  return latest == null ? '' : String(latest);
}

export function areWeHavingAnUpdate(state: VersionState): boolean {
  return compareVersions(getCurrentVersion(), getRemoteLatestVersion(state)) < 0;
}
