// Host side of the page bridge: the snapshot each page starts from, the numbered broadcasts that follow it,
// one queue per window held until its page says "ready", hook calls, page log entries, forwarded actions,
// aliased actions and the page requests. Everything a page sends is outside input: it is checked here, and
// no message can make the host fail.
import {
  isLocalAction,
  isPlainAction,
  type GuiLogEntry,
  type GuiLogLevel,
  type HostMessage,
  type PageMessage,
  type PageRequest,
  type QuestionOptions,
  type Snapshot,
} from '../../shared/bridge';
import type { StoreAction } from '../../store/types';
import type { DesktopShell, ShellWindow } from './shell/types';

export type AliasedActionListener = (type: string, payload: unknown, window: ShellWindow) => void;

export interface PageHostDeps {
  shell: DesktopShell;
  /** Writes one GUI-log entry (a page's, or the host's own about a page). */
  guiLog(entry: GuiLogEntry): void;
}

/** The two services the host store registers for the pages. */
export interface PageServices {
  /** JSON text of the whole current state, read synchronously. */
  readState(): string;
  /** A whole action a page forwards; dispatched into the host store like any other. */
  acceptAction(action: StoreAction): void;
}

export interface PageHost {
  registerServices(services: PageServices): void;
  /**
   * Numbers a store action and sends its local copy to every page that started before it, in order.
   * Returns the number; `markApplied` is called with it once the host's reducers have applied it.
   */
  broadcast(action: StoreAction): number;
  markApplied(seq: number): void;
  /** The snapshot a page starting now receives. */
  snapshot(): Snapshot;
  /** Asks the window's page to call its hook `name` (if installed), with `args` handed over as data. */
  callHook(window: ShellWindow, name: string, args?: unknown[]): void;
  /** Any host message for one window's page, held until the page is ready. */
  send(window: ShellWindow, message: HostMessage): void;
  /** Aliased actions pages send on `channel`. */
  onAliasedAction(channel: string, listener: AliasedActionListener): () => void;
  /** Number of messages held for a window (0 once it is ready). */
  heldFor(window: ShellWindow): number;
}

interface Slot {
  window: ShellWindow;
  ready: boolean;
  /** Sequence number of the snapshot the current page started from; null before any page started. */
  snapshotSeq: number | null;
  held: HostMessage[];
}

const LEVELS = new Set<GuiLogLevel>(['error', 'warn', 'info', 'http', 'verbose', 'debug', 'silly']);
const MAX_LOG_MESSAGE = 10_000;
const COMPONENT = 'page-host';
export const BROWSER_NOT_OPENED = 'The browser could not be opened';
export const FILE_MANAGER_NOT_OPENED = 'The file manager could not be opened';
/** An address or a path longer than this is cut in the log. */
const MAX_LOGGED_TEXT = 2000;

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const loggable = (value: unknown): string => (typeof value === 'string' ? value : String(value)).slice(0, MAX_LOGGED_TEXT);

export function createPageHost(deps: PageHostDeps): PageHost {
  const { shell } = deps;
  const slots = new Map<number, Slot>();
  const aliasListeners = new Map<string, Set<AliasedActionListener>>();
  let services: PageServices | null = null;
  let lastSeq = 0;
  let appliedSeq = 0;

  function hostLog(level: GuiLogLevel, message: string, fields?: Record<string, unknown>): void {
    try {
      deps.guiLog({ level, message, component: COMPONENT, fields });
    } catch {
      // Logging never stops the flow.
    }
  }

  function slotOf(window: ShellWindow): Slot {
    let slot = slots.get(window.id);
    if (!slot) {
      slot = { window, ready: false, snapshotSeq: null, held: [] };
      slots.set(window.id, slot);
    }
    return slot;
  }

  function attach(window: ShellWindow): void {
    slotOf(window);
    window.on('closed', () => {
      slots.delete(window.id);
    });
  }

  function deliver(slot: Slot, message: HostMessage): void {
    if (slot.window.isDestroyed()) return;
    if (slot.ready) slot.window.sendToPage(message);
    else slot.held.push(message);
  }

  function takeSnapshot(): Snapshot {
    let stateJson = '{}';
    try {
      if (services) stateJson = services.readState();
    } catch (error) {
      hostLog('error', 'Reading the state for a page failed', { error: String(error) });
    }
    return { seq: appliedSeq, stateJson };
  }

  function pageStarted(window: ShellWindow): Snapshot {
    const slot = slotOf(window);
    const snapshot = takeSnapshot();
    // A new page: what was held for the previous one is either inside the snapshot (broadcasts) or
    // meaningless to it (replies); hook calls wait for the new page.
    slot.ready = false;
    slot.snapshotSeq = snapshot.seq;
    slot.held = slot.held.filter((m) => m.kind === 'hook' || m.kind === 'progress');
    return snapshot;
  }

  function pageReady(window: ShellWindow): void {
    const slot = slotOf(window);
    if (slot.ready) return;
    slot.ready = true;
    const held = slot.held;
    slot.held = [];
    for (const message of held) {
      if (message.kind === 'broadcast' && (slot.snapshotSeq === null || message.seq <= slot.snapshotSeq)) continue;
      slot.window.sendToPage(message);
    }
  }

  function reply(window: ShellWindow, id: number, result?: unknown, error?: string): void {
    const message: HostMessage = error === undefined ? { kind: 'reply', id, result } : { kind: 'reply', id, error };
    deliver(slotOf(window), message);
  }

  function handleRequest(window: ShellWindow, id: number, request: PageRequest): void {
    const fail = (reason: string) => reply(window, id, undefined, reason);
    // The page's screen stays as it is (it sent its request and forgot it): the log alone tells why
    // nothing opened.
    const notOpened = (message: string, fields: Record<string, unknown>, reason: string) => {
      hostLog('warn', message, { ...fields, reason });
      fail(reason);
    };
    switch (request.type) {
      case 'open-external': {
        const url = safeWebAddress(request.url);
        if (!url) return notOpened(BROWSER_NOT_OPENED, { url: loggable(request.url) }, 'Only http and https addresses are opened');
        shell.openExternal(url).then(
          () => reply(window, id),
          (error: unknown) => notOpened(BROWSER_NOT_OPENED, { url: loggable(url) }, reasonOf(error)),
        );
        return;
      }
      case 'reveal-file': {
        const { path } = request;
        if (typeof path !== 'string' || path === '' || path.includes('\0')) {
          return notOpened(FILE_MANAGER_NOT_OPENED, { path: loggable(path) }, 'Not a file path');
        }
        shell.showItemInFolder(path).then(
          () => reply(window, id),
          (error: unknown) => notOpened(FILE_MANAGER_NOT_OPENED, { path: loggable(path) }, reasonOf(error)),
        );
        return;
      }
      case 'question': {
        const options = questionOptions(request.options);
        if (!options) return fail('Not a question');
        // A box of its own, on no window: the agent's windows keep taking clicks while it is open, and each
        // question opens its own box. Dismissed, it answers the second button unless the page says otherwise.
        shell.showMessageBox({ cancelId: 1, ...options }, null).then(
          (answer) => reply(window, id, answer.response),
          (error: unknown) => fail(String(error)),
        );
        return;
      }
      case 'notify': {
        const options = request.options as unknown;
        if (typeof options !== 'object' || options === null) return fail('Not a notification');
        const { title, body, silent } = options as Record<string, unknown>;
        shell.showNotification({
          title: typeof title === 'string' ? title : '',
          body: typeof body === 'string' ? body : '',
          ...(typeof silent === 'boolean' ? { silent } : {}),
        });
        return reply(window, id);
      }
      case 'close-window':
        reply(window, id);
        window.close();
        return;
      default:
        return fail('Unknown request');
    }
  }

  function handleMessage(window: ShellWindow, raw: PageMessage): void {
    if (typeof raw !== 'object' || raw === null) return;
    const message = raw as PageMessage & Record<string, unknown>;
    switch (message.kind) {
      case 'ready':
        pageReady(window);
        return;
      case 'aliased-action': {
        const { channel, action } = message;
        if (typeof channel !== 'string' || typeof action !== 'object' || action === null) return;
        if (typeof action.type !== 'string') return;
        const payload = action.payload === undefined ? null : action.payload;
        for (const listener of [...(aliasListeners.get(channel) ?? [])]) listener(action.type, payload, window);
        return;
      }
      case 'forward-action': {
        const { action } = message;
        // A copy marked local is one the host already sent; taking it back would apply it twice.
        if (!isPlainAction(action) || isLocalAction(action) || !services) return;
        services.acceptAction(action);
        return;
      }
      case 'gui-log': {
        const entry = pageLogEntry(message.entry);
        if (entry) deps.guiLog(entry);
        return;
      }
      case 'request': {
        const { id, request } = message;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
        if (typeof request !== 'object' || request === null || typeof request.type !== 'string') {
          return reply(window, id, undefined, 'Unknown request');
        }
        handleRequest(window, id, request);
        return;
      }
      default:
        return;
    }
  }

  shell.on('window-created', attach);
  for (const window of shell.getAllWindows()) attach(window);
  shell.setPageHandler({
    snapshot: (window) => pageStarted(window),
    message: (window, message) => {
      try {
        handleMessage(window, message);
      } catch (error) {
        // A handler's failure is the host's own uncaught failure, logged by its handlers.
        queueMicrotask(() => {
          throw error;
        });
      }
    },
  });

  return {
    registerServices(next) {
      services = next;
    },
    broadcast(action) {
      const seq = ++lastSeq;
      const copy: StoreAction = { ...action, meta: { ...(action.meta ?? {}), scope: 'local' } };
      const message: HostMessage = { kind: 'broadcast', seq, action: copy };
      for (const slot of slots.values()) {
        if (slot.snapshotSeq === null) continue;
        deliver(slot, message);
      }
      return seq;
    },
    markApplied(seq) {
      if (seq > appliedSeq) appliedSeq = seq;
    },
    snapshot: takeSnapshot,
    callHook(window, name, args = []) {
      if (window.isDestroyed()) return;
      deliver(slotOf(window), { kind: 'hook', name, args: asData(args) });
    },
    send(window, message) {
      if (window.isDestroyed()) return;
      deliver(slotOf(window), message);
    },
    onAliasedAction(channel, listener) {
      let set = aliasListeners.get(channel);
      if (!set) aliasListeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => {
        aliasListeners.get(channel)?.delete(listener);
      };
    },
    heldFor(window) {
      return slots.get(window.id)?.held.length ?? 0;
    },
  };
}

/** An http or https address, as text, or null for anything else. */
export function safeWebAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/** Hook arguments travel as JSON data; a value that is not representable becomes absent (or null). */
function asData(args: unknown[]): unknown[] {
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return [];
  }
}

function questionOptions(value: unknown): QuestionOptions | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.message !== 'string' || !Array.isArray(v.buttons)) return null;
  if (!v.buttons.every((b) => typeof b === 'string')) return null;
  const types = ['none', 'info', 'error', 'question', 'warning'];
  const options: QuestionOptions = { message: v.message, buttons: [...(v.buttons as string[])] };
  if (typeof v.type === 'string' && types.includes(v.type)) options.type = v.type as QuestionOptions['type'];
  if (typeof v.title === 'string') options.title = v.title;
  if (typeof v.detail === 'string') options.detail = v.detail;
  if (Number.isInteger(v.defaultId)) options.defaultId = v.defaultId as number;
  if (Number.isInteger(v.cancelId)) options.cancelId = v.cancelId as number;
  return options;
}

function pageLogEntry(value: unknown): GuiLogEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!LEVELS.has(v.level as GuiLogLevel) || typeof v.message !== 'string') return null;
  const entry: GuiLogEntry = { level: v.level as GuiLogLevel, message: v.message.slice(0, MAX_LOG_MESSAGE) };
  if (typeof v.component === 'string') entry.component = v.component.slice(0, 200);
  if (typeof v.fields === 'object' && v.fields !== null && !Array.isArray(v.fields)) {
    entry.fields = v.fields as Record<string, unknown>;
  }
  return entry;
}
