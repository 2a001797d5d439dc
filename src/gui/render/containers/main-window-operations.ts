// The main window's operations: each sends its aliased action and returns at once; the browser, the file
// manager and the update question go through the page's bridge client, whose failures only lose the request.
import { runAliasedActionOnMainProcess } from '../../../shared/alias-runner';
import type { QuestionOptions } from '../../../shared/bridge';
import type { WorkspaceLocation } from '../../../shared/constants/environments';
import type { BridgeClient } from '../bridge-client';
import { requestQuietly } from '../bridge-context';
import type { MainWindowOperations } from '../operations';
import { buildSignUpUrl } from '../sign-in-url';

/** The box of `triggerUpdateLink`; "Yes" (index 0) alone starts the update, closing the box counts as "No". */
export const UPDATE_QUESTION: Readonly<QuestionOptions> = Object.freeze({
  type: 'question',
  title: 'Confirm update download and install.',
  message:
    'Are you sure you want to start the update process? This will automatically close your application, install the update and the re-launch the app.',
  buttons: ['Yes', 'No'],
  cancelId: 1,
});

export interface MainWindowOperationsInput {
  bridge: BridgeClient;
  /** The workspace fields of `localData` at this drawing, for the sign-up address. */
  location: WorkspaceLocation;
}

export function buildMainWindowOperations({ bridge, location }: MainWindowOperationsInput): MainWindowOperations {
  const openExternal = (url: string) => void requestQuietly(bridge, { type: 'open-external', url });
  return {
    fetchCurrentNetwork: () => runAliasedActionOnMainProcess('FETCH_CURRENT_WIFI_NETWORK'),
    sendAnalyticsEvent: (event) => runAliasedActionOnMainProcess('SEND_ANALYTICS', event),
    triggerLinkOpen: openExternal,
    showItemInFolder: (path) => void requestQuietly(bridge, { type: 'reveal-file', path }),
    minimizeMainWindow: () => runAliasedActionOnMainProcess('MINIMIZE_MAIN_WINDOW'),
    closeMainWindow: () => runAliasedActionOnMainProcess('CLOSE_MAIN_WINDOW'),
    pickLogsLocation: (defaultName) => runAliasedActionOnMainProcess('ACTION_PICK_LOGS_LOCATION', defaultName),
    applySettings: (settings) => runAliasedActionOnMainProcess('ACTION_APPLY_SETTINGS', settings),
    exportLogs: () => undefined,
    triggerTroubleshootingCancel: () => runAliasedActionOnMainProcess('CANCEL_TROUBLESHOOTING_PROCESS'),
    setTroubleshootingState: (status) => runAliasedActionOnMainProcess('SET_TROUBLESHOOTING_STATE', status),
    triggerTroubleshootingStart: (form) => runAliasedActionOnMainProcess('START_TROUBLESHOOTING_PROCESS', { payload: form }),
    triggerUpdateLink: () => {
      // Each call has a box of its own, answered whenever the user gets to it.
      void requestQuietly(bridge, { type: 'question', options: { ...UPDATE_QUESTION, buttons: [...UPDATE_QUESTION.buttons] } }).then(
        (answer) => {
          if (answer === 0) runAliasedActionOnMainProcess('START_UPDATE_PROCESS');
        },
      );
    },
    triggerSignUpLink: () => {
      const url = buildSignUpUrl(location);
      if (url) openExternal(url);
    },
    dismissUpdateNotification: () => runAliasedActionOnMainProcess('DISMISS_UPDATE_NOTIFICATION'),
    performLogout: () => runAliasedActionOnMainProcess('ACTION_PERFORM_LOGOUT_ATTEMPT'),
    performQuit: () => runAliasedActionOnMainProcess('ACTION_PERFORM_QUIT_ATTEMPT'),
    checkForUpdates: () => runAliasedActionOnMainProcess('ACTION_PERFORM_UPDATE_CHECK'),
    performRestart: () => runAliasedActionOnMainProcess('ACTION_PERFORM_RESTART'),
    triggerSendLog: (log) => runAliasedActionOnMainProcess('ACTION_SEND_LOG', log),
  };
}

/** What the root screen hands its screens directly. */
export const directOperations = Object.freeze({
  whenOnboardingFinishes: (): void => runAliasedActionOnMainProcess('RECEIVE_BOARDING_SCREEN_STATE'),
  // Only a real true forces: a handler wired straight to a click must not send its event along.
  handleConnectionChange: (forced?: boolean): void =>
    runAliasedActionOnMainProcess('ACTION_CONNECTION_CHANGE', { forced: forced === true }),
  onNetworkSelect: (networkId: string): void => runAliasedActionOnMainProcess('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId }),
});
