// One-line readers for screens: a value of the mirrored state, and the window's operations record. A screen
// redraws only when what it reads changes, so a connection-info change leaves the list and the settings be.
import { useContext } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { AppState } from '../../store/types';
import type { OperationsByWindow } from './operations';
import { ActionsContext } from './state-context';

/**
 * The value `select` reads from the mirrored state, read again at every change of the store; the screen
 * redraws when it differs (`Object.is`, or `equal` where the value is built anew at each reading).
 */
export function useAppState<T>(select: (state: AppState) => T, equal?: (a: T, b: T) => boolean): T {
  return useSelector(select, equal);
}

/** Slices of the state by name: the screen redraws when one of them is replaced, not at other changes. */
export function useStateSlices<K extends keyof AppState>(...keys: K[]): Pick<AppState, K> {
  return useSelector((state: AppState) => {
    const picked = {} as Pick<AppState, K>;
    for (const key of keys) picked[key] = state[key];
    return picked;
  }, shallowEqual);
}

export { shallowEqual };

/** The operations record of `window`, as its root screen provides it; any operation may be absent outside it. */
export function useOperations<W extends keyof OperationsByWindow>(_window: W): Partial<OperationsByWindow[W]> {
  return useContext(ActionsContext) as Partial<OperationsByWindow[W]>;
}
