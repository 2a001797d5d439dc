// The synced-setting rule and the sign-out strategy.
import type { AppState, RemoteSetting } from '../store/types';
import { areWeHavingAnUpdate, type VersionState } from './helpers/version';

export interface InferConfigValueInput<T = unknown> {
  /** The user's value (`localData`). */
  local: T;
  /** The administrator's setting; may be absent. */
  remote?: Partial<RemoteSetting<T>> | null;
  /** Name of the `localData` field. */
  fieldId: string;
  /** Fields the daemon persisted for this device; absent counts as empty. */
  persistedLocalData?: Record<string, unknown> | null;
}

/**
 * The value in effect: the administrator's when enforced or when the user never set the field
 * on this device, else the user's.
 */
export function inferConfigValue<T = unknown>({
  local,
  remote,
  fieldId,
  persistedLocalData,
}: InferConfigValueInput<T>): T | undefined {
  if (!remote) {
    // Only the field id: the input record can carry the persisted device fields, key material included.
    console.warn('inferConfigValue: remote is missing', { fieldId });
  }
  if (!fieldId) throw new Error('inferConfigValue: fieldId is required.');
  const setByUser = persistedLocalData != null && Object.prototype.hasOwnProperty.call(persistedLocalData, fieldId);
  if (remote?.enforceClientValue || !setByUser) return remote?.value;
  return local;
}

/** "true-always-on": the admin forbids signing out; "random": always-on off a trusted network. */
export type SignoutStrategy = 'true-always-on' | 'random' | false;

type SignoutState = {
  appSettings?: { appSettings?: Partial<AppState['appSettings']['appSettings']> } | null;
  localData?: Partial<Pick<AppState['localData'], 'always_on' | 'kill_switch' | 'hasTrustedNetwork'>> | null;
  persistedLocalData?: Record<string, unknown> | null;
};

// A missing group or setting counts as a setting with no value and no enforcement.
const NO_SETTING: Partial<RemoteSetting> = Object.freeze({ enforceClientValue: false, value: undefined });

/**
 * The Always-On setting by the synced rule, before the trusted-network cancel (what the settings lock
 * reads). A missing administrator group or entry counts as an entry with no value and no enforcement.
 */
export function alwaysOnSetting(state: SignoutState): boolean {
  const all = state.appSettings?.appSettings?.all;
  return Boolean(
    inferConfigValue({
      local: state.localData?.always_on,
      remote: all?.vpnAlwaysOn ?? NO_SETTING,
      fieldId: 'always_on',
      persistedLocalData: state.persistedLocalData,
    }),
  );
}

/** The kill switch by the synced rule; a missing administrator group or entry counts as one with no value. */
export function killSwitchSetting(state: SignoutState): boolean {
  return Boolean(
    inferConfigValue({
      local: state.localData?.kill_switch,
      remote: state.appSettings?.appSettings?.all?.killSwitch ?? NO_SETTING,
      fieldId: 'kill_switch',
      persistedLocalData: state.persistedLocalData,
    }),
  );
}

/** Effective Always-On: the setting in effect, cancelled while the device is on a trusted network. */
export function hasEffectiveAlwaysOn(state: SignoutState): boolean {
  // The daemon decides whether the current network is trusted; the agent compares no names.
  return alwaysOnSetting(state) && !state.localData?.hasTrustedNetwork;
}

type ForcedUpdateState = VersionState & {
  appSettings?: { appSettings?: Partial<AppState['appSettings']['appSettings']> } | null;
};

/** A newer version is out and the administrator forces it; no `forcedUpdate` entry means not forced. */
export function isForcedUpdateDue(state: ForcedUpdateState): boolean {
  return areWeHavingAnUpdate(state) && Boolean(state.appSettings?.appSettings?.all?.forcedUpdate?.value);
}

export function hasSignoutCode(state: SignoutState): SignoutStrategy {
  const all = state.appSettings?.appSettings?.all;
  if (all?.disableSignOut?.value) return 'true-always-on';
  if (hasEffectiveAlwaysOn(state)) return 'random';
  return false;
}
