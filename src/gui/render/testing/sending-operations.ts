// A main-window operations record for view tests: every operation that makes a request sends it as the
// window's record does, so a test reads the aliased actions and desktop requests off the transport.
import { runAliasedActionOnMainProcess } from '../../../shared/alias-runner';
import type { BridgeClient } from '../bridge-client';
import { requestQuietly } from '../bridge-context';
import type { MainWindowOperations } from '../operations';

/**
 * Builds the record from two routes: most operations send an aliased action through
 * `runAliasedActionOnMainProcess`, which finds the page's global bridge itself, while opening a
 * link or revealing a file goes through the `bridge` given here. Both reach one transport only if
 * that bridge was made over the installed one, as `renderScreen` does. A function may stand for
 * the bridge and is called at each request, so the record can be made before `renderScreen`
 * returns its bridge.
 */
export function sendingOperations(bridge: BridgeClient | (() => BridgeClient)): MainWindowOperations {
  const page = () => (typeof bridge === 'function' ? bridge() : bridge);
  const send = runAliasedActionOnMainProcess;
  return {
    fetchCurrentNetwork: () => send('FETCH_CURRENT_WIFI_NETWORK'),
    sendAnalyticsEvent: (event) => send('SEND_ANALYTICS', event),
    triggerLinkOpen: (url) => void requestQuietly(page(), { type: 'open-external', url }),
    showItemInFolder: (path) => void requestQuietly(page(), { type: 'reveal-file', path }),
    minimizeMainWindow: () => send('MINIMIZE_MAIN_WINDOW'),
    closeMainWindow: () => send('CLOSE_MAIN_WINDOW'),
    pickLogsLocation: (name) => send('ACTION_PICK_LOGS_LOCATION', name),
    applySettings: (settings) => send('ACTION_APPLY_SETTINGS', settings),
    // Sends nothing, so a test finds no trace of this call on the transport; the update and
    // sign-up links behave alike.
    exportLogs: () => undefined,
    triggerTroubleshootingCancel: () => send('CANCEL_TROUBLESHOOTING_PROCESS'),
    setTroubleshootingState: (status) => send('SET_TROUBLESHOOTING_STATE', status),
    // The form travels wrapped in an object under `payload`, unlike the bare arguments of the
    // other actions.
    triggerTroubleshootingStart: (form) => send('START_TROUBLESHOOTING_PROCESS', { payload: form }),
    triggerUpdateLink: () => undefined,
    triggerSignUpLink: () => undefined,
    dismissUpdateNotification: () => send('DISMISS_UPDATE_NOTIFICATION'),
    performLogout: () => send('ACTION_PERFORM_LOGOUT_ATTEMPT'),
    performQuit: () => send('ACTION_PERFORM_QUIT_ATTEMPT'),
    checkForUpdates: () => send('ACTION_PERFORM_UPDATE_CHECK'),
    performRestart: () => send('ACTION_PERFORM_RESTART'),
    triggerSendLog: (log) => send('ACTION_SEND_LOG', log),
  };
}
