import { RECEIVE_SWG_STATE } from '../action-types';
import { initialSwg } from '../initial-state';
import type { StoreAction, SwgState } from '../types';
import { asRecord, payloadOf, reconcile } from './records';

export function swgReducer(state: SwgState = initialSwg(), action: StoreAction): SwgState {
  if (action.type !== RECEIVE_SWG_STATE) return state;
  // Fields missing from the current slice come back at their initial values.
  return reconcile(state, { ...initialSwg(), ...state, ...asRecord(payloadOf(action).swgState) });
}
