// The host store, the mirror of the daemon's state, and the page host that serves it to the windows.
// Both exist from the moment this module loads, before any window or daemon link.
import { hostActionLogMiddleware, writeGuiLogEntry } from '../../shared/logger';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { rootReducer } from '../../store/reducers';
import { createHostStore, createPageHost, type HostStore, type PageHost } from './page-host';
import { getShell } from './shell';

/** Everything the host does with one window's page. */
export const pageHost: PageHost = createPageHost({
  shell: getShell(),
  guiLog: (entry) => writeGuiLogEntry(entry),
});

export type { HostStore };

export const store: HostStore = createHostStore({
  pageHost,
  reducer: rootReducer,
  actionLog: hostActionLogMiddleware,
  initialState: getNewCopyOfInitialState(),
});
