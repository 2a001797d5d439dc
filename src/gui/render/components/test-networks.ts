// Small network records and a state to draw them in, for the screen tests of the home view and the list.
import { runAliasedActionOnMainProcess } from '../../../shared/alias-runner';
import { networkRecord } from '../../../store/testing/network-record';
import type { AppState, NetworkAttributes, NetworkRecord } from '../../../store/types';
import type { MainWindowOperations } from '../operations';

export { networkRecord as net };

export const privateNet = (id: string, name: string, attributes: NetworkAttributes = {}) =>
  networkRecord(id, name, { accessType: 'private', attributes });

/** Puts `records` in the list, the private ones in `privateProxies`, the others in `publicProxies`. */
export function setNetworks(state: AppState, records: NetworkRecord[], selectedProxyId = records[0]?.id ?? 'automatic') {
  state.proxyList = {
    nearestProxy: records.find((r) => r.accessType === 'public')?.id ?? '',
    allProxies: records,
    privateProxies: records.filter((r) => r.accessType === 'private').map((r) => r.id),
    publicProxies: records.filter((r) => r.accessType !== 'private').map((r) => r.id),
  };
  state.proxy.selectedProxyId = selectedProxyId;
}

/** The main window's operations as its root builds them, sending the same aliased actions. */
export function sendingOperations(): Partial<MainWindowOperations> {
  return {
    triggerSendLog: (log) => runAliasedActionOnMainProcess('ACTION_SEND_LOG', log),
    dismissUpdateNotification: () => runAliasedActionOnMainProcess('DISMISS_UPDATE_NOTIFICATION'),
    // The real one asks first; here the question is taken as answered "Yes".
    triggerUpdateLink: () => runAliasedActionOnMainProcess('START_UPDATE_PROCESS'),
  };
}

/** The connect toggle as the root hands it down. */
export const sendConnectionChange = (forced = false) => runAliasedActionOnMainProcess('ACTION_CONNECTION_CHANGE', { forced });
