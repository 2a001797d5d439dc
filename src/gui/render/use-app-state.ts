// One-line readers for screens: a value of the mirrored state, and the window's operations record.
import { useContext } from 'react';
import type { AppState } from '../../store/types';
import type { OperationsByWindow } from './operations';
import StateContext, { ActionsContext } from './state-context';

/** The value `select` reads from the whole mirrored state. */
export function useAppState<T>(select: (state: AppState) => T): T {
  return select(useContext(StateContext));
}

/** The operations record of `window`, as its root screen provides it; any operation may be absent outside it. */
export function useOperations<W extends keyof OperationsByWindow>(_window: W): Partial<OperationsByWindow[W]> {
  return useContext(ActionsContext) as Partial<OperationsByWindow[W]>;
}
