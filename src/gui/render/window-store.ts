// The window store: a mirror of the host store. It starts from the host's whole state and then changes
// only by the host's broadcasts; anything the page itself dispatches goes to the host instead.
import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import { isLocalAction, isPlainAction } from '../../shared/bridge';
import { parseJsonRecord } from '../../shared/json';
import { getLogger } from '../../shared/logger/page';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { rootReducer } from '../../store/reducers';
import type { AppState, StoreAction } from '../../store/types';
import { pageBridge, type BridgeClient } from './bridge-client';

/** Told of each action the window store has applied, with the state it left. */
export type AppliedActionListener = (action: StoreAction, state: AppState) => void;

export interface WindowStore extends Store<AppState, StoreAction> {
  /**
   * Listens for every action applied, even one that leaves the state as it was: a report that repeats the
   * last one (the same failure code again) changes no value, yet is news to a screen. Gives the unsubscribe.
   */
  onApplied(listener: AppliedActionListener): () => void;
}

// The state container's own actions (initialisation, probes) stay in the window.
const CONTAINER_TYPE_PREFIX = '@@redux/';

/** True for an action that the window hands to the host instead of applying it. */
export function goesToHost(action: unknown): action is StoreAction {
  return (
    isPlainAction(action) &&
    !isLocalAction(action) &&
    !action.type.startsWith(CONTAINER_TYPE_PREFIX)
  );
}

function forwardToHost(bridge: BridgeClient): Middleware {
  return () => (next) => (action) => {
    if (goesToHost(action)) {
      // The host applies it and broadcasts it back like any other action.
      bridge.forward(action);
      return action;
    }
    return next(action);
  };
}

function announceApplied(listeners: Set<AppliedActionListener>): Middleware<object, AppState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (isPlainAction(action)) for (const listener of [...listeners]) listener(action as StoreAction, api.getState());
    return result;
  };
}

/** The host's state as JSON data; the initial state when there is no host or its text is unreadable. */
export function parseSnapshotState(stateJson: string | undefined): AppState {
  const initial = getNewCopyOfInitialState();
  if (typeof stateJson !== 'string') return initial;
  const parsed = parseJsonRecord(stateJson);
  if (!parsed) return initial;
  // A slice the host could not give (it had no state yet) keeps its initial value.
  return { ...initial, ...(parsed as Partial<AppState>) };
}

/**
 * Creates a window store over `bridge`: reads the snapshot, builds the store from it and starts listening
 * for broadcasts, all in one synchronous step.
 */
export function createWindowStore(
  bridge: BridgeClient = pageBridge(),
  extraMiddleware: Middleware[] = [getLogger()],
): WindowStore {
  const snapshot = bridge.snapshot();
  const listeners = new Set<AppliedActionListener>();
  const store = legacy_createStore(
    rootReducer,
    parseSnapshotState(snapshot?.stateJson),
    applyMiddleware(forwardToHost(bridge), ...extraMiddleware, announceApplied(listeners)),
  ) as Store<AppState, StoreAction> as WindowStore;
  store.onApplied = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  bridge.listen((action) => {
    store.dispatch(action);
  }, snapshot?.seq ?? 0);
  return store;
}
