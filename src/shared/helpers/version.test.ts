/*
 * Covers the version text of this build, the comparison of two versions, and the update test built
 * on both. The update cases feed a state through getRemoteLatestVersion into compareVersions, with
 * the current version as the other side.
 */
import { describe, expect, it } from 'vitest';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { areWeHavingAnUpdate, compareVersions, getCurrentVersion, getRemoteLatestVersion } from './version';

describe('getCurrentVersion', () => {
  it('is the package version, a point and the build number', () => {
    expect(getCurrentVersion()).toBe('10.0.4.947');
  });
});

describe('compareVersions', () => {
  it.each([
    ['10.0.4.947', '10.0.4', 1],
    ['10.0.4.947', '0.0.0', 1],
    ['10.0.4.947', '10.0.5', -1],
    ['10.0.4.947', '10.0.4.1000', -1],
    ['10.0.4.947', '10.0.4.947', 0],
    ['10.0.10', '10.0.9', 1],
    ['2', '10', -1],
    ['1.0.0', '1.0.0-beta', 1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.0.0-beta.2', '1.0.0-beta.10', -1],
    ['1.0.0-rc-ignored', '1.0.0-rc-other', 0],
    ['10.0.4.947', '10.0.4-beta', 0],
    ['1.0', '1.0.0', -1],
    ['1.0.0.5', '1.0.0.5.1', -1],
    ['1.a', '1.7', 0],
    ['1.0.0.x', '1.0.0', -1],
    ['1.0.0.0', '1.0.0', 1],
    ['1.0.0.0.beta', '1.0.0.0', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation gives -0, which
    // toBe tells apart from 0, hence the "|| 0".
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });
});

describe('update test', () => {
  const stateWith = (latest: string, custom: Record<string, unknown> = {}) => {
    const state = getNewCopyOfInitialState();
    return {
      ...state,
      config: { ...state.config, latest_version: latest },
      localData: { ...state.localData, customEnvMetaData: custom },
    };
  };

  it('offers nothing with the default configuration', () => {
    expect(getRemoteLatestVersion(getNewCopyOfInitialState())).toBe('0.0.0');
    expect(areWeHavingAnUpdate(getNewCopyOfInitialState())).toBe(false);
  });

  // An empty or non-text forced version falls through to the configured one: '' leaves 11.0.0 in
  // force, the number 11 leaves 0.0.0.
  it.each([
    ['a newer latest version', '10.0.5', {}, true],
    ['the same version', '10.0.4.947', {}, false],
    ['a pre-release of the same release', '10.0.4-beta', {}, false],
    ['an older version', '10.0.3.2000', {}, false],
    ['a forced version over an old latest', '0.0.0', { FORCED_REMOTE_VERSION: '10.0.5' }, true],
    ['a forced old version over a newer latest', '11.0.0', { FORCED_REMOTE_VERSION: '9.0.0' }, false],
    ['an empty forced version', '11.0.0', { FORCED_REMOTE_VERSION: '' }, true],
    ['a forced version that is no text', '0.0.0', { FORCED_REMOTE_VERSION: 11 }, false],
  ])('%s: update %s', (_label, latest, custom, expected) => {
    expect(areWeHavingAnUpdate(stateWith(latest, custom))).toBe(expected);
  });

  it('reads the forced version before the configured one', () => {
    expect(getRemoteLatestVersion(stateWith('10.0.9', { FORCED_REMOTE_VERSION: '10.0.5' }))).toBe('10.0.5');
    expect(getRemoteLatestVersion({ config: { latest_version: '1.2.3' }, localData: null })).toBe('1.2.3');
  });
});
