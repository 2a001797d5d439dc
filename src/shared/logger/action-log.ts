// The host store's action log: every action it takes goes to the GUI log, secrets masked.
import type { Middleware } from 'redux';
import {
  BI_EVENTS_MAKE_EVENT_PENDING,
  BI_EVENTS_MARK_AS_SENT,
  BI_EVENTS_QUEUE_EVENT,
  RECEIVE_CLIENT_INITIAL_STATE,
  RECEIVE_INITIAL_STATE,
} from '../../store/action-types';
import type { LogFields } from './format';
import { getGuiLogger } from './log';
import { maskSecrets } from './masking';

export { MASK, maskSecrets } from './masking';

const UNLOGGED_TYPES: ReadonlySet<string> = new Set([
  BI_EVENTS_QUEUE_EVENT,
  BI_EVENTS_MARK_AS_SENT,
  BI_EVENTS_MAKE_EVENT_PENDING,
]);

// They carry the daemon's whole state, key material included.
const WHOLE_STATE_TYPES: ReadonlySet<string> = new Set([RECEIVE_CLIENT_INITIAL_STATE, RECEIVE_INITIAL_STATE]);

/** The further fields of the action's entry, or null when the action is not logged. */
export function actionLogFields(action: unknown): LogFields | null {
  if (action === null || typeof action !== 'object' || Array.isArray(action)) return null;
  const type = (action as { type?: unknown }).type;
  if (typeof type === 'string' && UNLOGGED_TYPES.has(type)) return null;
  if (typeof type === 'string' && WHOLE_STATE_TYPES.has(type)) return { type };
  return maskSecrets(action) as LogFields;
}

/** Between the broadcast to the windows and the reducers; the action goes on whatever the log does. */
export const hostActionLogMiddleware: Middleware = () => (next) => (action) => {
  try {
    const fields = actionLogFields(action);
    if (fields) getGuiLogger().info('ACTION', fields);
  } catch {
    // The log never holds up an action.
  }
  return next(action);
};
