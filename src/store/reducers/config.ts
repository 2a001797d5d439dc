/*
 * Spreads a received configuration over the held one, so fields it leaves out keep their values,
 * and passes the result through reconcile, which returns the held record when nothing differs.
 */
import { RECEIVE_NEW_TOLVA_VPN_CONFIG } from '../action-types';
import { initialSlices } from '../initial-state';
import type { ConfigState, StoreAction } from '../types';
import { asRecord, payloadOf, reconcile } from './records';

export function configReducer(state: ConfigState = initialSlices.config(), action: StoreAction): ConfigState {
  switch (action.type) {
    case RECEIVE_NEW_TOLVA_VPN_CONFIG:
      // The confirmation key survives only when the new configuration carries it again.
      return reconcile(state, {
        ...state,
        trueAlwaysOnConfirmationPresharedKey: '',
        ...asRecord(payloadOf(action).config),
      });
    default:
      return state;
  }
}
