import { RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA } from '../action-types';
import { initialSoftwareDefinedPerimeter } from '../initial-state';
import type { SoftwareDefinedPerimeterState, StoreAction } from '../types';
import { merged, payloadOf } from './records';

export function softwareDefinedPerimeterReducer(
  state: SoftwareDefinedPerimeterState = initialSoftwareDefinedPerimeter(),
  action: StoreAction,
): SoftwareDefinedPerimeterState {
  return action.type === RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA
    ? merged(state, payloadOf(action).softwareDefinedPerimeter)
    : state;
}
