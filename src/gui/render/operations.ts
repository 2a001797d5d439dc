// The operations records of the windows: the only way a screen acts. Each window's root screen builds its
// record anew at every drawing and provides it through `ActionsContext`; screens call what they need.
import type { AnalyticsEvent, DaemonLogRequest, SettingsFields, TroubleshootingForm } from '../../shared/constants/aliased-actions';
import type { NetworkGroup } from '../../store/types';

/** The main window's record. */
export interface MainWindowOperations {
  fetchCurrentNetwork(): void;
  sendAnalyticsEvent(event: AnalyticsEvent): void;
  /** Opens the address in the system browser; nothing goes to the host's handlers. */
  triggerLinkOpen(url: string): void;
  /** Shows the file in the file manager. */
  showItemInFolder(path: string): void;
  minimizeMainWindow(): void;
  closeMainWindow(): void;
  pickLogsLocation(defaultName: string): void;
  applySettings(settings: SettingsFields): void;
  exportLogs(): void;
  triggerTroubleshootingCancel(): void;
  setTroubleshootingState(status: string): void;
  triggerTroubleshootingStart(form: TroubleshootingForm): void;
  /** Asks first; sends on "Yes" only. */
  triggerUpdateLink(): void;
  triggerSignUpLink(): void;
  dismissUpdateNotification(): void;
  performLogout(): void;
  performQuit(): void;
  checkForUpdates(): void;
  performRestart(): void;
  triggerSendLog(log: DaemonLogRequest): void;
}

export interface NetworksPickerRequest {
  top: number;
  type: NetworkGroup | false;
}

/** The tray pop-up's record. */
export interface QuickAccessOperations {
  handleConnectionChange(): void;
  connectToNetwork(networkId: string): void;
  triggerNetworksWindow(request: NetworksPickerRequest): void;
  performLogout(): void;
  focusMainWindow(loadingStatus?: string): void;
  triggerLinkOpen(url: string): void;
  openSupport(): void;
  openSettings(): void;
  performQuit(): void;
  computeWindowHeight(height: number): void;
  triggerSendLog(log: DaemonLogRequest): void;
}

/** The networks picker's record: the tray pop-up's two row operations, with the same payloads. */
export interface NetworksPickerOperations {
  handleConnectionChange(): void;
  connectToNetwork(networkId: string): void;
}

/** The sign-out and quit pop-up's record. */
export interface PopupsOperations {
  performLogoutCore(): void;
  performQuitCore(): void;
  /** After a wrong confirmation code: when it was confirmed, in Unix seconds with a fraction. */
  receiveAttemptSubmittedAt(attempt: { attempt_submitted_at: number }): void;
}

/** Operations of every window by name; a window's record holds its own. */
export interface OperationsByWindow {
  main: MainWindowOperations;
  quickAccess: QuickAccessOperations;
  networksPicker: NetworksPickerOperations;
  popups: PopupsOperations;
}

/**
 * What `ActionsContext` may hold: any window's record, each operation possibly absent (a shared control such as
 * the window buttons is drawn in several windows and calls only what is there).
 */
export type Operations = Partial<MainWindowOperations> &
  Partial<QuickAccessOperations> &
  Partial<NetworksPickerOperations> &
  Partial<PopupsOperations>;
