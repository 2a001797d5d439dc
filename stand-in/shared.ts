// Everything the stand-in takes from the agent's own modules, in one place.
export { getNewCopyOfInitialState } from '../src/store/initial-state';
export { rootReducer } from '../src/store/reducers';
export * as ActionTypes from '../src/store/action-types';
export {
  CALLBACK_SCHEME,
  LEGACY_CALLBACK_SCHEME,
  getEnvMetaData,
  getEnvNameByRegion,
  getRegionByEnvName,
  isEnvKey,
  isRegionKey,
} from '../src/shared/constants/environments';
export { APP_NAMES } from '../src/shared/constants/app';
export { HOST_HANDLED_ALIASED_ACTIONS } from '../src/shared/constants/aliased-actions';
export { getCurrentVersion } from '../src/shared/helpers/version';
export { computeCurrentProxyFor } from '../src/shared/helpers/networks';
export { inferConfigValue } from '../src/shared/settings';
export type { AppState, NetworkRecord, StoreAction } from '../src/store/types';
