// Vocabulary of the helper daemon link: event names, the records they carry, and link settings.
import type { StoreAction } from '../../store/types';

/** Service id of the helper daemon. */
export const DAEMON_ID = 'zo7vededa';
/** Where the daemon listens unless BM7_DAEMON_SOCKET says otherwise. */
export const DAEMON_SOCKET_PATH = '/tmp/app.zo7vededa';
/** Environment variable that moves the socket (stand-in daemon, tests). */
export const DAEMON_SOCKET_ENV = 'BM7_DAEMON_SOCKET';

/** The host's wait between connection attempts. */
export const HOST_RECONNECT_INTERVAL_MS = 1500;
/** The link's own default, kept by command-line mode. */
export const CLI_RECONNECT_INTERVAL_MS = 500;

/** Program, in /usr/bin, that starts and stops the daemon; run under sudo with one verb. */
export const DAEMON_CREATOR_NAME = 'zi7-vidavo-varede-dorazod';
export type DaemonCreatorVerb = 'start' | 'stop';

// Agent → daemon.
export const SERVER_BRINDLEMOOR_CHECK_VERSIONS_MATCH = 'brindlemoor.server.checkVersionsMatch';
export const SERVER_BRINDLEMOOR_MAYBE_CONCLUDE_UPDATE = 'brindlemoor.server.maybeConcludeUpdate';
export const SERVER_BRINDLEMOOR_TRIGGER_ALIAS = 'brindlemoor.server.triggerAlias';

// Daemon → agent.
export const CLIENT_BRINDLEMOOR_REDUX_INITIAL_STATE = 'brindlemoor.client.redux_initial_state';
export const CLIENT_BRINDLEMOOR_REDUX_ACTION = 'brindlemoor.client.redux_action';
export const CLIENT_BRINDLEMOOR_APP_VERSION_REPPORT = 'brindlemoor.client.app_version_repport';
export const CLIENT_BRINDLEMOOR_CLI_REPLY = 'brindlemoor.client.cli_reply';
export const CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION = 'brindlemoor.client.trigger_system_notification';
export const CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION_ONLY_IF_MAIN_CLOSED =
  'brindlemoor.client.trigger_system_notification_only_if_main_closed';

/** Event the link raises for a received piece that is not a valid message. */
export const LINK_ERROR_EVENT = 'error';
export const INVALID_JSON_MESSAGE = 'Invalid JSON response format';

export interface NotificationFields {
  title?: string;
  body?: string;
  silent?: boolean;
  closeButtonText?: string;
  [key: string]: unknown;
}

/** What the agent sends, by event name. */
export interface AgentToDaemonEvents {
  'brindlemoor.server.checkVersionsMatch': { payload: Record<string, never> };
  'brindlemoor.server.maybeConcludeUpdate': { payload: Record<string, never> };
  'brindlemoor.server.triggerAlias': { aliasType: string; payload: unknown };
  'brindlemoor.server.cliCommand': { command: string; payload: Record<string, unknown> };
}

/** What the daemon sends, by event name. */
export interface DaemonToAgentEvents {
  'brindlemoor.client.redux_initial_state': { state: Record<string, unknown> };
  'brindlemoor.client.redux_action': { action: StoreAction };
  'brindlemoor.client.app_version_repport': { version: string; BM7_UI_THEME: string };
  'brindlemoor.client.cli_reply': unknown;
  'brindlemoor.client.trigger_system_notification': NotificationFields;
  'brindlemoor.client.trigger_system_notification_only_if_main_closed': NotificationFields;
}

export type AgentToDaemonEvent = keyof AgentToDaemonEvents;
export type DaemonToAgentEvent = keyof DaemonToAgentEvents;
