import { RECEIVE_NEW_APP_SETTINGS } from '../action-types';
import { initialSlices } from '../initial-state';
import type { AppSettingsState, StoreAction } from '../types';
import { copied, payloadOf, reconcile } from './records';

export function appSettingsReducer(
  state: AppSettingsState = initialSlices.appSettings(),
  action: StoreAction,
): AppSettingsState {
  switch (action.type) {
    case RECEIVE_NEW_APP_SETTINGS:
      // Only the inner settings record is replaced; the deploy and modification times stay.
      return reconcile(state, { ...state, appSettings: copied(payloadOf(action), 'appSettings') } as AppSettingsState);
    default:
      return state;
  }
}
