/*
 * Checks how the user's value and the administrator's setting combine into the value in effect,
 * and what signing out and forced updates make of it. The first suite calls `inferConfigValue`
 * mostly with hand-made inputs; the later ones mostly take a new initial state, change a few
 * fields and pass the whole state on. Two records must be kept apart when reading a row:
 * `persistedLocalData` only tells whether the user set a field, while the user's value itself
 * comes from `localData`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNewCopyOfInitialState } from '../store/initial-state';
import type { AppState, RemoteSetting } from '../store/types';
import {
  alwaysOnSetting,
  hasEffectiveAlwaysOn,
  hasSignoutCode,
  inferConfigValue,
  isForcedUpdateDue,
  killSwitchSetting,
} from './settings';

/**
 * Enforcement is off unless a row asks for it, so `setting(true)` is a default that gives way to a
 * field the user has set, and `setting(true, true)` overrides that field.
 */
const setting = (value: unknown, enforceClientValue = false): RemoteSetting => ({
  canEnforceClientValue: true,
  enforceClientValue,
  value,
});

// Puts `console.warn` back, so a silenced spy from one test cannot hide output or carry its calls
// into the next.
afterEach(() => vi.restoreAllMocks());

describe('inferConfigValue', () => {
  // Columns are label, administrator setting, persisted record, local value and expected result.
  // Presence of the key decides, not its value: with `{ kill_switch: 0 }` the field counts as set,
  // so local `false` wins over the administrator's `true`.
  it.each([
    ['enforced, user set it', setting(true, true), { kill_switch: false }, false, true],
    ['enforced, never set', setting(true, true), {}, false, true],
    ['never set locally, even when local differs', setting(true), {}, false, true],
    ['never set locally, persisted record absent', setting('admin'), undefined, 'user', 'admin'],
    ['set by the user, not enforced', setting(true), { kill_switch: false }, false, false],
    ['set by the user with a falsy value', setting(true), { kill_switch: 0 }, false, false],
    ['set by the user, but only another field', setting(true), { always_on: false }, false, true],
    ['canEnforce alone changes nothing', { canEnforceClientValue: true, enforceClientValue: false, value: 1 }, { kill_switch: 2 }, 3, 3],
  ])('%s', (_label, remote, persistedLocalData, local, expected) => {
    // The field is `kill_switch` in every row, which is why a record holding only `always_on`
    // counts as never set.
    expect(inferConfigValue({ local, remote, fieldId: 'kill_switch', persistedLocalData })).toEqual(expected);
  });

  it('counts an inherited name as never set', () => {
    // `toString` is reachable on `{}` through the prototype. An `in` test would take it as set and
    // return 'user'; the own-property test returns the administrator's value.
    expect(inferConfigValue({ local: 'user', remote: setting('admin'), fieldId: 'toString', persistedLocalData: {} })).toBe(
      'admin',
    );
  });

  it('goes on without a remote setting, naming only the field in its diagnostic', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const persistedLocalData = { kill_switch: true, privateKey: 'PRIVATE-KEY-MATERIAL', wireguardKey: 'WG-SECRET' };
    // The field is persisted, so the local value is returned without needing the remote one.
    expect(inferConfigValue({ local: true, remote: undefined, fieldId: 'kill_switch', persistedLocalData })).toBe(true);
    // `always_on` is not in the persisted record, so the absent remote is read and gives
    // undefined.
    expect(inferConfigValue({ local: true, remote: null, fieldId: 'always_on', persistedLocalData })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('inferConfigValue: remote is missing', { fieldId: 'kill_switch' });
    // Serialises the arguments of both warnings, so key material from the input would show up
    // wherever it was nested.
    const printed = JSON.stringify(warn.mock.calls);
    expect(printed).not.toContain('PRIVATE-KEY-MATERIAL');
    expect(printed).not.toContain('WG-SECRET');
  });

  // The check is for a falsy id, so an empty string throws just like undefined; the cast only gets
  // undefined past the type.
  it.each([[''], [undefined]])('fails without a field id (%j)', (fieldId) => {
    expect(() => inferConfigValue({ local: 1, remote: setting(2), fieldId: fieldId as string })).toThrow(
      'inferConfigValue: fieldId is required.',
    );
  });

  it('resolves the default synced settings before the daemon speaks', () => {
    const state = getNewCopyOfInitialState();
    const all = state.appSettings.appSettings.all;
    // The local field and the administrator's entry have different names, such as `wifi_security`
    // and `automaticWiFiSecurity`, so each call must name both.
    const resolve = (fieldId: 'wifi_security' | 'kill_switch' | 'always_on', key: string) =>
      inferConfigValue({ local: state.localData[fieldId], remote: all[key], fieldId, persistedLocalData: state.persistedLocalData });
    expect(resolve('wifi_security', 'automaticWiFiSecurity')).toBe(true);
    expect(resolve('kill_switch', 'killSwitch')).toBe(true);
    expect(resolve('always_on', 'vpnAlwaysOn')).toBe(false);
  });
});

describe('hasSignoutCode', () => {
  type Over = {
    all?: Record<string, RemoteSetting>;
    localData?: Partial<AppState['localData']>;
    persisted?: Record<string, unknown>;
  };
  // `all` and `localData` are merged over the defaults, but `persisted` replaces the whole record,
  // so a row that leaves it out has no field set by the user. The spreads copy each level that
  // changes instead of writing into the initial state.
  const stateWith = ({ all = {}, localData = {}, persisted = {} }: Over): AppState => {
    const state = getNewCopyOfInitialState();
    return {
      ...state,
      appSettings: {
        ...state.appSettings,
        appSettings: { ...state.appSettings.appSettings, all: { ...state.appSettings.appSettings.all, ...all } },
      },
      localData: { ...state.localData, ...localData },
      persistedLocalData: persisted,
    };
  };

  // Forbidden sign-out is tested before always-on, so a trusted network cancels 'random' but not
  // 'true-always-on'. In the last row `always_on` is true locally but not persisted, so the
  // administrator's default of false applies and no code is needed.
  it.each<[string, Over, string | false]>([
    ['the defaults', {}, false],
    ['sign-out forbidden', { all: { disableSignOut: setting(true) } }, 'true-always-on'],
    [
      'sign-out forbidden, also on a trusted network',
      { all: { disableSignOut: setting(true), vpnAlwaysOn: setting(true, true) }, localData: { hasTrustedNetwork: true } },
      'true-always-on',
    ],
    ['sign-out allowed explicitly', { all: { disableSignOut: setting(false) } }, false],
    ['always-on enforced by the admin', { all: { vpnAlwaysOn: setting(true, true) } }, 'random'],
    ['always-on from the admin, never set locally', { all: { vpnAlwaysOn: setting(true) } }, 'random'],
    [
      'always-on on a trusted network',
      { all: { vpnAlwaysOn: setting(true, true) }, localData: { hasTrustedNetwork: true } },
      false,
    ],
    [
      'always-on chosen by the user',
      { all: { vpnAlwaysOn: setting(false) }, localData: { always_on: true }, persisted: { always_on: true } },
      'random',
    ],
    [
      'always-on turned off by the user',
      { all: { vpnAlwaysOn: setting(true) }, localData: { always_on: false }, persisted: { always_on: false } },
      false,
    ],
    ['local always-on the daemon never persisted', { localData: { always_on: true } }, false],
  ])('%s gives %s', (_label, over, expected) => {
    expect(hasSignoutCode(stateWith(over))).toBe(expected);
  });

  it('treats missing groups and settings as unset, without a diagnostic', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The absent `all` group is replaced by an empty setting object before `inferConfigValue` sees
    // it. That keeps the warning quiet, and the persisted local `true` still gives 'random'.
    expect(hasSignoutCode({ appSettings: { appSettings: {} }, localData: { always_on: true }, persistedLocalData: { always_on: true } })).toBe(
      'random',
    );
    expect(hasSignoutCode({})).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('effective Always-On and a due forced update', () => {
  // Each row changes its own deep copy, so nothing a row writes reaches the next one.
  const state = (change: (s: AppState) => void) => {
    // A copy that can be changed: the initial state shares frozen default records.
    const s = structuredClone(getNewCopyOfInitialState());
    change(s);
    return s;
  };
  // The last two columns are the setting before and after the trusted-network cancel. Only the
  // second row tells them apart: the setting stays true while the effective value turns false.
  it.each([
    ['a persisted user value', (s: AppState) => {
      s.persistedLocalData.always_on = true;
      s.localData.always_on = true;
    }, true, true],
    ['the same on a trusted network', (s: AppState) => {
      s.persistedLocalData.always_on = true;
      s.localData.always_on = true;
      s.localData.hasTrustedNetwork = true;
    }, true, false],
    ['an administrator value the user never changed', (s: AppState) => {
      s.appSettings.appSettings.all.vpnAlwaysOn = setting(true);
    }, true, true],
    ['no administrator group at all', (s: AppState) => {
      (s.appSettings.appSettings as { all?: unknown }).all = undefined;
    }, false, false],
  ])('%s', (_label, change, setting_, effective) => {
    const s = state(change);
    expect(alwaysOnSetting(s)).toBe(setting_);
    expect(hasEffectiveAlwaysOn(s)).toBe(effective);
  });

  it.each([
    ['the default administrator value, nothing persisted', () => {}, true],
    ['a persisted user value wins over the unenforced default', (s: AppState) => {
      // Only the key's presence counts here: the result is the initial `localData.kill_switch`,
      // not the `false` written to the persisted record.
      s.persistedLocalData.kill_switch = false;
    }, false],
    ['an enforced administrator value wins over the user', (s: AppState) => {
      s.appSettings.appSettings.all.killSwitch = setting(true, true);
      s.persistedLocalData.kill_switch = false;
    }, true],
    ['no killSwitch entry and nothing persisted', (s: AppState) => {
      delete (s.appSettings.appSettings.all as Record<string, unknown>).killSwitch;
      // Local `true` has no effect because nothing is persisted; the missing entry supplies
      // undefined, which becomes false.
      s.localData.kill_switch = true;
    }, false],
    ['no administrator record, a persisted user value', (s: AppState) => {
      (s.appSettings as { appSettings?: unknown }).appSettings = undefined;
      s.localData.kill_switch = true;
      s.persistedLocalData.kill_switch = true;
    }, true],
  ])('kill switch: %s', (_label, change, expected) => {
    expect(killSwitchSetting(state(change))).toBe(expected);
  });

  // Both conditions must hold: a newer version and a truthy `forcedUpdate` value. A version that
  // cannot be read counts as not newer.
  it.each([
    ['newer and forced', '99.0.0', setting(true), true],
    ['newer, not forced', '99.0.0', setting(false), false],
    ['newer, no forcedUpdate entry', '99.0.0', undefined, false],
    ['not newer, forced', '0.0.1', setting(true), false],
    ['unreadable version, forced', 'abc', setting(true), false],
  ])('forced update due: %s', (_label, latest, forcedUpdate, due) => {
    const s = state((st) => {
      st.config.latest_version = latest;
      // Assigned even when undefined, so the row without an entry does not keep the one from the
      // initial state.
      (st.appSettings.appSettings.all as Record<string, unknown>).forcedUpdate = forcedUpdate;
    });
    expect(isForcedUpdateDue(s)).toBe(due);
  });
});
