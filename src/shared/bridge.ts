// The one contract between the host and its window pages. Both sides import this module;
// the desktop shell only carries these records (as JSON) and never interprets them.
import type { AliasedAction, StoreAction } from '../store/types';

/** Name of the page-side transport object the shell installs on every page's `window`. */
export const BRIDGE_GLOBAL = '__kolvaneBridge';

/**
 * Attribute of the root element of a page loaded only to warm the web engine up ahead of a window: the
 * page's scripts load and compile, its start-up draws nothing and sends nothing.
 */
export const WARM_UP_ATTRIBUTE = 'data-kolvane-warm-up';

/** The whole host state at one point of the broadcast sequence. */
export interface Snapshot {
  /** Sequence number of the last broadcast included in `stateJson`. */
  seq: number;
  /** JSON text of the host store's whole state. */
  stateJson: string;
}

export type GuiLogLevel = 'error' | 'warn' | 'info' | 'http' | 'verbose' | 'debug' | 'silly';

export interface GuiLogEntry {
  level: GuiLogLevel;
  message: string;
  component?: string;
  fields?: Record<string, unknown>;
}

export interface QuestionOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  /** Button labels, in the order shown; the answer is the index of the pressed one. */
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface NotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
}

/** Requests a page makes of the desktop through the host, each answered by one `reply`. */
export type PageRequest =
  | { type: 'open-external'; url: string }
  | { type: 'reveal-file'; path: string }
  | { type: 'question'; options: QuestionOptions }
  | { type: 'notify'; options: NotificationOptions }
  | { type: 'close-window' };

export interface PageRequestResults {
  'open-external': void;
  'reveal-file': void;
  /** Index of the pressed button. */
  question: number;
  notify: void;
  'close-window': void;
}

/** Page → host. */
export type PageMessage =
  /**
   * The page listens and has drawn for the first time; hooks, replies and broadcasts held for it may flow.
   * Every page posts it once per load, including pages that mirror no state (the progress page).
   */
  | { kind: 'ready' }
  | { kind: 'aliased-action'; channel: string; action: AliasedAction }
  /** A plain action the window store forwards to the host store. */
  | { kind: 'forward-action'; action: StoreAction }
  | { kind: 'gui-log'; entry: GuiLogEntry }
  | { kind: 'request'; id: number; request: PageRequest };

/** Host → page. */
export type HostMessage =
  /**
   * One host-store action, in order; `seq` counts every broadcast since the host started. The host sends a
   * page only broadcasts after its snapshot's `seq`; a page applies one only when its `seq` is above the
   * last it applied, so none is applied twice whatever the transport does around a reload.
   */
  | { kind: 'broadcast'; seq: number; action: StoreAction }
  /**
   * Call the window hook `name` (one of `PageHooks` when the host sends it) when the page's shown screen
   * has installed it; the page takes whatever arrives as untrusted.
   */
  | { kind: 'hook'; name: string; args: unknown[] }
  | { kind: 'reply'; id: number; result?: unknown; error?: string }
  /** A message for the update progress page. */
  | { kind: 'progress'; message: ProgressMessageType; data?: unknown };

/**
 * The functions a page installs for the host to call. A call made while the page loads waits until it has
 * drawn; one that finds no installed function does nothing.
 */
export interface PageHooks {
  /** Main window and tray pop-up: a sign-in callback is on its way. */
  setAsLoading(): void;
  /** Main window. */
  openSettings(): void;
  /** Main window. */
  openSupport(): void;
  /** Main window: the folder chosen for the log archive, as data. */
  receiveFileLocation(folder: string): void;
  /** Main window; no host path calls it. */
  setAsStandby(): void;
}

export type PageHookName = keyof PageHooks;

export const PAGE_HOOK_NAMES: readonly PageHookName[] = Object.freeze([
  'setAsLoading',
  'openSettings',
  'openSupport',
  'receiveFileLocation',
  'setAsStandby',
]);

/** Messages of the update progress page, with their data. */
export interface ProgressMessages {
  CREATE_PROGRESS_BAR: { indeterminate: boolean; maxValue?: number };
  SET_TEXT: string;
  SET_DETAIL: string;
  SET_PROGRESS: number;
  SET_COMPLETED: undefined;
}

export type ProgressMessageType = keyof ProgressMessages;

const PLAIN_ACTION_KEYS = new Set(['type', 'payload', 'error', 'meta']);

/**
 * A plain action record: a record (not a list) with a text `type` and no keys besides `type`, `payload`,
 * `error` and `meta`. Only these travel between the host store and the window stores.
 */
export function isPlainAction(value: unknown): value is StoreAction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (typeof (value as { type?: unknown }).type !== 'string') return false;
  return Object.keys(value).every((key) => PLAIN_ACTION_KEYS.has(key));
}

/** True when the action carries `scope` "local" in its `meta` (a copy the host already broadcast). */
export function isLocalAction(action: StoreAction): boolean {
  const meta = action.meta as unknown;
  return typeof meta === 'object' && meta !== null && (meta as { scope?: unknown }).scope === 'local';
}

/**
 * What the shell installs on every page as `window[BRIDGE_GLOBAL]`, before any page script runs.
 */
export interface PageTransport {
  /** Synchronous: the host state as the page starts. */
  snapshot(): Snapshot;
  post(message: PageMessage): void;
  /** Host messages are delivered to the one listener, in the order the host sent them. */
  listen(listener: (message: HostMessage) => void): void;
}

/** The transport the shell installed on this page, if any: every page-side sender goes through this. */
export function pageTransport(scope: object = globalThis): PageTransport | null {
  let candidate: PageTransport | undefined;
  try {
    candidate = (scope as Record<string, unknown>)[BRIDGE_GLOBAL] as PageTransport | undefined;
  } catch {
    return null;
  }
  if (!candidate || typeof candidate.snapshot !== 'function' || typeof candidate.post !== 'function') return null;
  return candidate;
}
