import {
  PERSIST_NETWORK_IN_QUICK_ACCESS,
  RECEIVE_BOARDING_SCREEN_STATE,
  RECEIVE_INSTALLATION_ID,
  RECEIVE_LOCAL_DATA_PAYLOAD,
} from '../action-types';
import { initialSlices } from '../initial-state';
import type { LocalDataState, PersistedLocalDataState, StoreAction } from '../types';
import { copied, merged, payloadOf, reconcile } from './records';

// `localData` and `persistedLocalData` follow the same rules, each on its own record.
function localFieldsRule<T extends object>(state: T, action: StoreAction): T {
  switch (action.type) {
    case RECEIVE_BOARDING_SCREEN_STATE:
    case RECEIVE_INSTALLATION_ID:
    case RECEIVE_LOCAL_DATA_PAYLOAD:
      return merged(state, payloadOf(action));
    case PERSIST_NETWORK_IN_QUICK_ACCESS:
      return reconcile(state, { ...state, recentProxies: copied(payloadOf(action), 'recentProxies') });
    default:
      return state;
  }
}

export function localDataReducer(state: LocalDataState = initialSlices.localData(), action: StoreAction): LocalDataState {
  return localFieldsRule(state, action);
}

export function persistedLocalDataReducer(
  state: PersistedLocalDataState = initialSlices.persistedLocalData(),
  action: StoreAction,
): PersistedLocalDataState {
  return localFieldsRule(state, action);
}
