// The tray pop-up's operations record: every request of its screens, each sent and forgotten.
import { runAliasedActionOnMainProcess } from '../../shared/alias-runner';
import type { BridgeClient } from '../render/bridge-client';
import { requestQuietly } from '../render/bridge-context';
import type { QuickAccessOperations } from '../render/operations';

/**
 * Builds a fresh record on each call. Of its entries only the link opener uses the bridge; the
 * rest send a named action to the main process through the alias runner.
 */
export function quickAccessOperations(bridge: BridgeClient): QuickAccessOperations {
  return {
    handleConnectionChange: () => runAliasedActionOnMainProcess('ACTION_CONNECTION_CHANGE', { forced: false }),
    connectToNetwork: (networkId) => runAliasedActionOnMainProcess('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId }),
    triggerNetworksWindow: (request) => runAliasedActionOnMainProcess('ACTION_OPEN_NETWORKS_PICKER', request),
    performLogout: () => runAliasedActionOnMainProcess('ACTION_PERFORM_LOGOUT_ATTEMPT'),
    // Without a status the field stays out of the record.
    focusMainWindow: (loadingStatus) =>
      runAliasedActionOnMainProcess('FOCUS_MAIN_WINDOW', loadingStatus === undefined ? {} : { loadingStatus }),
    // The void drops the request's result, so the caller can neither wait for the link nor learn
    // whether it opened.
    triggerLinkOpen: (url) => void requestQuietly(bridge, { type: 'open-external', url }),
    openSupport: () => runAliasedActionOnMainProcess('FOCUS_MAIN_WINDOW_WITH_SUPPORT'),
    openSettings: () => runAliasedActionOnMainProcess('FOCUS_MAIN_WINDOW_WITH_SETTINGS'),
    performQuit: () => runAliasedActionOnMainProcess('ACTION_PERFORM_QUIT_ATTEMPT'),
    // The payload is the bare number, not a record: a content height of 400 with a margin of 72
    // goes out as 472.
    computeWindowHeight: (height) => runAliasedActionOnMainProcess('RECEIVE_QUICK_ACCESS_HEIGHT', height),
    triggerSendLog: (log) => runAliasedActionOnMainProcess('ACTION_SEND_LOG', log),
  };
}
