import { RECEIVE_CLIENT_INITIAL_STATE, RECEIVE_INITIAL_STATE } from '../action-types';
import { getNewCopyOfInitialState, initialSlices } from '../initial-state';
import { type AppState, SLICE_NAMES, type SliceName, type StoreAction } from '../types';
import { appSettingsReducer } from './app-settings';
import { authFlowReducer } from './auth-flow';
import { biEventsReducer } from './bi-events';
import { configReducer } from './config';
import { localDataReducer, persistedLocalDataReducer } from './local-data';
import { proxyReducer } from './proxy';
import { proxyListReducer } from './proxy-list';
import { type AnyRecord, asRecord, isRecord, merged, payloadOf, reconcile } from './records';
import { smartWidgetsReducer } from './smart-widgets';
import { softwareDefinedPerimeterReducer } from './software-defined-perimeter';
import { swgReducer } from './swg';
import { troubleshootingReducer } from './troubleshooting';
import { userReducer } from './user';

type SliceReducers = { [K in SliceName]: (state: AppState[K], action: StoreAction) => AppState[K] };

export const sliceReducers: SliceReducers = {
  config: configReducer,
  appSettings: appSettingsReducer,
  authFlow: authFlowReducer,
  localData: localDataReducer,
  persistedLocalData: persistedLocalDataReducer,
  user: userReducer,
  proxy: proxyReducer,
  smartWidgets: smartWidgetsReducer,
  proxyList: proxyListReducer,
  swg: swgReducer,
  biEvents: biEventsReducer,
  troubleshooting: troubleshootingReducer,
  softwareDefinedPerimeter: softwareDefinedPerimeterReducer,
};

/** Replaces slice `name` of `tree` unless the new value is the old one; copies the tree at most once. */
function withSlice(tree: AppState, original: AppState, name: SliceName, value: unknown): AppState {
  if (tree[name] === value) return tree;
  const next = tree === original ? { ...tree } : tree;
  (next as unknown as AnyRecord)[name] = value;
  return next;
}

// A tree built without some slice (or with a slice that is no record) gets that slice's initial value.
function withEverySlice(state: AppState | undefined | null): AppState {
  if (!isRecord(state)) return getNewCopyOfInitialState();
  let tree: AppState = state;
  for (const name of SLICE_NAMES) {
    if (!isRecord(tree[name])) tree = withSlice(tree, state, name, initialSlices[name]());
  }
  return tree;
}

/** Runs every slice reducer; gives the previous tree itself when no slice changed. */
export function appReducer(state: AppState, action: StoreAction): AppState {
  let tree = state;
  for (const name of SLICE_NAMES) {
    const reduce = sliceReducers[name] as (slice: unknown, action: StoreAction) => unknown;
    tree = withSlice(tree, state, name, reduce(state[name], action));
  }
  return tree;
}

// Whole-state actions: each slice the daemon's state holds replaces ours. Members that are
// not records would leave every reader of the slice without its fields, so they are skipped.
function receiveWholeState(state: AppState, persisted: AnyRecord, mergeLocalData: boolean): AppState {
  let tree = state;
  for (const name of SLICE_NAMES) {
    if (mergeLocalData && (name === 'localData' || name === 'persistedLocalData')) continue;
    if (isRecord(persisted[name])) tree = withSlice(tree, state, name, reconcile(state[name], persisted[name]));
  }
  if (mergeLocalData) {
    const localData = asRecord(persisted.localData);
    tree = withSlice(tree, state, 'localData', merged(state.localData, localData));
    tree = withSlice(tree, state, 'persistedLocalData', reconcile(state.persistedLocalData, localData));
  }
  return tree;
}

/** Applies one store action to a tree and gives the next tree, never changing the given one. */
export function rootReducer(state: AppState | undefined, action: StoreAction): AppState {
  const tree = withEverySlice(state);
  if (action === null || typeof action !== 'object' || typeof action.type !== 'string') return tree;
  switch (action.type) {
    case RECEIVE_CLIENT_INITIAL_STATE:
    case RECEIVE_INITIAL_STATE: {
      const persisted = payloadOf(action).persistedState;
      if (!isRecord(persisted)) return tree;
      return receiveWholeState(tree, persisted, action.type === RECEIVE_INITIAL_STATE);
    }
    default:
      return appReducer(tree, action);
  }
}

export default rootReducer;
