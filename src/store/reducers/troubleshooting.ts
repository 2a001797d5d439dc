import { RECEIVE_TROUBLESHOOT_PAYLOAD } from '../action-types';
import { initialTroubleshooting } from '../initial-state';
import type { LegacyTroubleshootingState, StoreAction } from '../types';
import { merged, payloadOf } from './records';

export function troubleshootingReducer(
  state: LegacyTroubleshootingState = initialTroubleshooting(),
  action: StoreAction,
): LegacyTroubleshootingState {
  return action.type === RECEIVE_TROUBLESHOOT_PAYLOAD ? merged(state, payloadOf(action)) : state;
}
