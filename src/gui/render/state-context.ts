// What a window's root screen provides below it: the table of named operations.
import { createContext } from 'react';
import type { Operations } from './operations';

export type { Operations } from './operations';

/** Outside any provider every operation is absent. */
export const ActionsContext = createContext<Operations>({});
