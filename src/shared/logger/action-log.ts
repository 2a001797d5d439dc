// The host store's action log: every action it takes goes to the GUI log, secrets masked.
import type { Middleware } from 'redux';
import {
  BI_EVENTS_MAKE_EVENT_PENDING,
  BI_EVENTS_MARK_AS_SENT,
  BI_EVENTS_QUEUE_EVENT,
  RECEIVE_CLIENT_INITIAL_STATE,
  RECEIVE_INITIAL_STATE,
} from '../../store/action-types';
import { MASK, type LogFields } from './format';
import { getGuiLogger } from './log';

export { MASK } from './format';

/** Fields whose values never reach a log, at whatever depth they sit. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'tcpToken',
  'accessKey',
  'secretKey',
  'privateKey',
  'wireguardKey',
  'rootCa',
  'clientCrt',
  'trueAlwaysOnConfirmationPresharedKey',
  'openvpn_template',
  'l2tpSharedKey',
]);

const UNLOGGED_TYPES: ReadonlySet<string> = new Set([
  BI_EVENTS_QUEUE_EVENT,
  BI_EVENTS_MARK_AS_SENT,
  BI_EVENTS_MAKE_EVENT_PENDING,
]);

// They carry the daemon's whole state, key material included.
const WHOLE_STATE_TYPES: ReadonlySet<string> = new Set([RECEIVE_CLIENT_INITIAL_STATE, RECEIVE_INITIAL_STATE]);

/** A copy with every secret field's value masked; the value given is left as it was. */
export function maskSecrets(value: unknown, ancestors: unknown[] = []): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskSecrets(item, ancestors));
    const proto = Object.getPrototypeOf(value);
    // Dates, buffers and the like are written by their own JSON form.
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      copy[key] = SECRET_FIELDS.has(key) ? MASK : maskSecrets(item, ancestors);
    }
    return copy;
  } finally {
    ancestors.pop();
  }
}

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
