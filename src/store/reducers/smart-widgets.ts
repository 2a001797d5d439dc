import { RECEIVE_SMART_WIDGET_DATA } from '../action-types';
import { initialSmartWidgets } from '../initial-state';
import type { SmartWidgetsState, StoreAction } from '../types';
import { merged, payloadOf } from './records';

export function smartWidgetsReducer(
  state: SmartWidgetsState = initialSmartWidgets(),
  action: StoreAction,
): SmartWidgetsState {
  return action.type === RECEIVE_SMART_WIDGET_DATA ? merged(state, payloadOf(action).smartWidgets) : state;
}
