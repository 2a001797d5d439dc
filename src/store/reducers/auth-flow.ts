import { CLEANUP_AND_MARK_AS_FAILED, RECEIVE_AUTH_FLOW_DATA } from '../action-types';
import { initialSlices } from '../initial-state';
import type { AuthFlowState, StoreAction } from '../types';
import { copied, merged, payloadOf, reconcile } from './records';

export function authFlowReducer(state: AuthFlowState = initialSlices.authFlow(), action: StoreAction): AuthFlowState {
  switch (action.type) {
    case RECEIVE_AUTH_FLOW_DATA:
      return merged(state, payloadOf(action));
    case CLEANUP_AND_MARK_AS_FAILED:
      return reconcile(state, { ...state, failed: copied(payloadOf(action), 'reason') } as AuthFlowState);
    default:
      return state;
  }
}
