// The lock rule of a settings row: the administrator's enforcement, then Always-On over it.
import { alwaysOnSetting } from '../../../../shared/settings';
import type { AppState } from '../../../../store/types';
import { useStateSlices } from '../../use-app-state';
import { adminEntry, adminGroup } from './settings-context';

export type SyncSource = 'admin' | 'always-on';
export type DisabledReason = 'admin-lock' | 'always-on';

export interface DisabledDescriptor {
  disabledReason?: DisabledReason;
  /** The value the setting has under that reason. */
  actualValue: unknown;
}

export interface DisabledInput {
  value: unknown;
  syncSources?: readonly SyncSource[];
  remoteSetting?: string;
}

type LockState = Pick<AppState, 'appSettings' | 'localData' | 'persistedLocalData'>;

/**
 * The entry that can lock `key`: the `linux` group's whenever it has one, even one that does not enforce,
 * else the `all` group's.
 */
export function lockingEntry(state: Pick<AppState, 'appSettings'>, key: string) {
  return adminEntry(adminGroup(state, 'linux'), key) ?? adminEntry(adminGroup(state, 'all'), key);
}

export function disabledDescriptor(state: LockState, { value, syncSources = [], remoteSetting }: DisabledInput): DisabledDescriptor {
  let result: DisabledDescriptor = { actualValue: value };
  if (syncSources.includes('admin') && remoteSetting) {
    const entry = lockingEntry(state, remoteSetting);
    if (entry?.enforceClientValue) result = { disabledReason: 'admin-lock', actualValue: entry.value };
  }
  // The settings read Always-On as the admin's rule decides it, also on a trusted network.
  if (syncSources.includes('always-on') && alwaysOnSetting(state)) {
    result = { disabledReason: 'always-on', actualValue: true };
  }
  return result;
}

export function useIsDisabledDescriptor(input: DisabledInput): DisabledDescriptor {
  const state = useStateSlices('appSettings', 'localData', 'persistedLocalData');
  return disabledDescriptor(state, input);
}
