// The page side of the bridge on WebKit: a user script injected at document start into our own pages only.
// It carries the host's snapshot (so the page reads it synchronously) and installs `window.__kolvaneBridge`.
import { BRIDGE_GLOBAL, type HostMessage, type Snapshot } from '../../../../shared/bridge';
import { parseJsonRecord } from '../../../../shared/json';
import { NO_DRAG_SELECTOR } from '../../../../shared/no-drag';

/** Name of the WebKit script message handler the pages post to. */
export const MESSAGE_HANDLER = 'kolvane';
/** Page-global the host calls to deliver its messages. */
export const DELIVER_GLOBAL = '__kolvaneDeliver';

/** Envelope of everything a page posts: the bridge message, or one of the shell's own requests. */
export type PageEnvelope =
  | { token: string; message: unknown }
  | { token: string; shell: 'close' | 'drag' };

// Presses on these never start a window move, marked or not: they take clicks of their own.
const ALWAYS_NO_DRAG = 'input, textarea, select, option, button, a[href], [contenteditable=""], [contenteditable="true"]';

export interface PageScriptOptions {
  /** Secret of this page load: the host ignores posts without it and the page ignores deliveries without it. */
  token: string;
  snapshot: Snapshot;
  /** Whether a press outside no-drag elements moves the window ("render.html" only). */
  dragRegion: boolean;
}

/** Source of the user script. Every value is embedded as a JSON literal, never as script text. */
export function buildPageScript({ token, snapshot, dragRegion }: PageScriptOptions): string {
  const lit = (value: unknown) => JSON.stringify(value);
  return `(() => {
  'use strict';
  const token = ${lit(token)};
  const snapshot = Object.freeze(${lit({ seq: snapshot.seq, stateJson: snapshot.stateJson })});
  const handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers[${lit(MESSAGE_HANDLER)}];
  if (!handler) return;
  const send = (envelope) => handler.postMessage(JSON.stringify(envelope));
  let listener = null;
  const pending = [];
  const transport = Object.freeze({
    snapshot: () => ({ seq: snapshot.seq, stateJson: snapshot.stateJson }),
    post: (message) => send({ token, message }),
    listen: (fn) => {
      listener = fn;
      for (const message of pending.splice(0)) fn(message);
    },
  });
  Object.defineProperty(window, ${lit(BRIDGE_GLOBAL)}, { value: transport });
  // The host passes its messages as one JSON text (a list, in order); they are parsed, never evaluated.
  Object.defineProperty(window, ${lit(DELIVER_GLOBAL)}, {
    value: (t, json) => {
      if (t !== token) return;
      for (const message of JSON.parse(json)) {
        if (listener) {
          try { listener(message); } catch (error) { setTimeout(() => { throw error; }); }
        } else pending.push(message);
      }
    },
  });
  // WebKit ignores window.close() on windows a script did not open; ours close their own window.
  window.close = () => send({ token, shell: 'close' });
  if (${lit(dragRegion)}) {
    window.addEventListener('mousedown', (event) => {
      if (event.button !== 0) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target && target.closest(${lit(`${NO_DRAG_SELECTOR}, ${ALWAYS_NO_DRAG}`)})) return;
      send({ token, shell: 'drag' });
    }, true);
  }
})();`;
}

// A broadcast is one message object sent to every open window: its JSON text is made once.
const messageTexts = new WeakMap<HostMessage, string>();

function messageText(message: HostMessage): string {
  let text = messageTexts.get(message);
  if (text === undefined) {
    text = JSON.stringify(message);
    messageTexts.set(message, text);
  }
  return text;
}

/** Names of the delivery function's arguments, as `deliveryArguments` gives them. */
export const DELIVERY_ARGUMENTS = ['token', 'json'] as const;

/**
 * Body of the function the host calls with `deliveryArguments`. The engine keeps the source of every script
 * it runs for a while; a fixed body with the data as arguments costs it one source, not one per batch.
 */
export const DELIVERY_FUNCTION_BODY = `window.${DELIVER_GLOBAL} && window.${DELIVER_GLOBAL}(token, json);`;

/** Arguments that hand `messages` to the page load named by `token`: the messages as one JSON list. */
export function deliveryArguments(token: string, messages: HostMessage[]): Record<(typeof DELIVERY_ARGUMENTS)[number], string> {
  return { token, json: `[${messages.map(messageText).join(',')}]` };
}

/** Reads a posted envelope; null for anything that is not one. */
export function parseEnvelope(text: unknown): PageEnvelope | null {
  if (typeof text !== 'string') return null;
  const record = parseJsonRecord(text);
  if (typeof record?.token !== 'string') return null;
  if (record.shell === 'close' || record.shell === 'drag') return { token: record.token, shell: record.shell };
  if ('message' in record) return { token: record.token, message: record.message };
  return null;
}
