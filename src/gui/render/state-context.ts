// What screens read: the whole mirrored state tree, and the window's table of named operations.
import { createContext } from 'react';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import type { AppState } from '../../store/types';
import type { Operations } from './operations';

export type { Operations } from './operations';

const StateContext = createContext<AppState>(getNewCopyOfInitialState());

/** Outside any provider every operation is absent. */
export const ActionsContext = createContext<Operations>({});

export const { Provider, Consumer } = StateContext;
export default StateContext;
