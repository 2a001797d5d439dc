import { CLEANUP_AND_MARK_AS_FAILED, RECEIVE_AUTH_FLOW_DATA } from '../action-types';
import { initialSlices } from '../initial-state';
import type { AuthFlowState, StoreAction } from '../types';
import { copied, merged, payloadOf } from './records';

export function authFlowReducer(state: AuthFlowState = initialSlices.authFlow(), action: StoreAction): AuthFlowState {
  switch (action.type) {
    case RECEIVE_AUTH_FLOW_DATA:
      return merged(state, payloadOf(action));
    case CLEANUP_AND_MARK_AS_FAILED: {
      // Every failure is news, even one equal to the last: screens compare failure records by identity.
      // Codes and null compare by value, so the same code again changes nothing.
      const failed = copied(payloadOf(action), 'reason') as AuthFlowState['failed'];
      return Object.is(state.failed, failed) ? state : { ...state, failed };
    }
    default:
      return state;
  }
}
