// Every aliased action a window sends to the host, or the host sends to the daemon itself, with its payload.
// Pages, host handlers, the stand-in daemon and their tests all take the types from here.
import type { LocalDataState, NetworkGroup } from '../../store/types';

/** Sent when there is nothing to carry; travels as null. */
export type NoPayload = null;

/** The device settings a window may change, one or more at a time. */
export type SettingsFields = Partial<
  Pick<
    LocalDataState,
    | 'connect_on_launch'
    | 'always_on'
    | 'kill_switch'
    | 'preferred_protocol'
    | 'trusted_ssids'
    | 'has_trusted_ssids'
    | 'silent_update'
    | 'wifi_security'
    | 'connection_state_notifications'
    | 'reconnection_state_notifications'
  >
>;

export interface TroubleshootingForm {
  logFileName: string;
  fileLocation: string;
  description: string;
}

export interface AnalyticsEvent {
  event_name: string;
  tag: string;
  sub_properties?: Record<string, unknown>;
}

export interface DaemonLogRequest {
  type: string;
  severity: string;
  msg: string;
}

/** Aliased action type → payload. */
export interface AliasedActionPayloads {
  // Handled by the host as well (after forwarding).
  ACTION_PERFORM_QUIT_ATTEMPT: NoPayload;
  ACTION_PERFORM_LOGOUT_ATTEMPT: NoPayload;
  ACTION_PERFORM_QUIT: NoPayload;
  ACTION_PERFORM_LOGOUT_CORE: NoPayload;
  ACTION_PERFORM_RESTART: NoPayload;
  /** `loadingStatus` is the tray sign-in screen's status; absent from the tray's main screen. */
  FOCUS_MAIN_WINDOW: { loadingStatus?: string } | NoPayload;
  FOCUS_MAIN_WINDOW_WITH_SETTINGS: NoPayload;
  FOCUS_MAIN_WINDOW_WITH_SUPPORT: NoPayload;
  CLOSE_MAIN_WINDOW: NoPayload;
  MINIMIZE_MAIN_WINDOW: NoPayload;
  START_UPDATE_PROCESS: NoPayload;
  /** `top`: the opener's top edge in page pixels; `type` false when that group's picker already shows. */
  ACTION_OPEN_NETWORKS_PICKER: { top: number; type: NetworkGroup | false };
  NETWORKS_PICKER_PICK: NoPayload;
  /** The tray pop-up's content height plus its margins. */
  RECEIVE_QUICK_ACCESS_HEIGHT: number;
  /** The proposed file name. */
  ACTION_PICK_LOGS_LOCATION: string;
  // Forwarded only: the daemon answers with store actions.
  ACTION_APPLY_SETTINGS: SettingsFields;
  ACTION_CONNECTION_CHANGE: { forced: boolean };
  ACTION_RECEIVE_NEW_NETWORK_ID: { networkId: string };
  ACTION_PERFORM_UPDATE_CHECK: NoPayload;
  DISMISS_UPDATE_NOTIFICATION: NoPayload;
  FETCH_CURRENT_WIFI_NETWORK: NoPayload;
  RECEIVE_BOARDING_SCREEN_STATE: NoPayload;
  SEND_ANALYTICS: AnalyticsEvent;
  ACTION_SEND_LOG: DaemonLogRequest;
  /** The new log-collection status. */
  SET_TROUBLESHOOTING_STATE: string;
  START_TROUBLESHOOTING_PROCESS: { payload: TroubleshootingForm };
  CANCEL_TROUBLESHOOTING_PROCESS: NoPayload;
  /** Unix seconds with a fraction. */
  ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT: { attempt_submitted_at: number };
  // Sent by the host itself, never through the listener.
  RECEIVE_AUTH_URL: { url: string };
  ACTION_PERFORM_LOGOUT: NoPayload;
  ACTION_CLOSE_NETWORKS_PICKER: Record<string, never>;
}

export type AliasedActionType = keyof AliasedActionPayloads;

export type AliasedPayload<T extends AliasedActionType> = AliasedActionPayloads[T];

/** The payload argument of a sender: optional where the type carries nothing. */
export type AliasedPayloadArgs<T extends AliasedActionType> = null extends AliasedActionPayloads[T]
  ? [payload?: AliasedActionPayloads[T]]
  : [payload: AliasedActionPayloads[T]];

/** Types with a host handler of their own, which runs after the action went to the daemon. */
export const HOST_HANDLED_ALIASED_ACTIONS = Object.freeze([
  'ACTION_PERFORM_QUIT_ATTEMPT',
  'ACTION_PERFORM_LOGOUT_ATTEMPT',
  'ACTION_PERFORM_QUIT',
  'ACTION_PERFORM_LOGOUT_CORE',
  'ACTION_PERFORM_RESTART',
  'FOCUS_MAIN_WINDOW',
  'FOCUS_MAIN_WINDOW_WITH_SETTINGS',
  'FOCUS_MAIN_WINDOW_WITH_SUPPORT',
  'CLOSE_MAIN_WINDOW',
  'MINIMIZE_MAIN_WINDOW',
  'START_UPDATE_PROCESS',
  'ACTION_OPEN_NETWORKS_PICKER',
  'NETWORKS_PICKER_PICK',
  'RECEIVE_QUICK_ACCESS_HEIGHT',
  'ACTION_PICK_LOGS_LOCATION',
] as const satisfies readonly AliasedActionType[]);

export type HostHandledAliasedActionType = (typeof HOST_HANDLED_ALIASED_ACTIONS)[number];

/** Types the host sends to the daemon itself. */
export const HOST_SENT_ALIASED_ACTIONS = Object.freeze([
  'RECEIVE_AUTH_URL',
  'ACTION_PERFORM_LOGOUT',
  'ACTION_CLOSE_NETWORKS_PICKER',
] as const satisfies readonly AliasedActionType[]);

const HOST_HANDLED = new Set<string>(HOST_HANDLED_ALIASED_ACTIONS);

export function isHostHandledAliasedAction(type: string): type is HostHandledAliasedActionType {
  return HOST_HANDLED.has(type);
}
