// The log module of window pages: entries go to the host over the page bridge, and the host writes
// them into the same GUI log. Nothing here touches files, so any page may import it.
import { pageTransport, type GuiLogEntry } from '../bridge';
import { DEFAULT_THRESHOLD, makeHandle, safeJson, type LogFields, type LogHandle } from './format';
import { describeFailure, type FailureKind } from './uncaught';

export { getLogger } from './console-action-log';

function send(entry: GuiLogEntry): void {
  try {
    pageTransport()?.post({ kind: 'gui-log', entry });
  } catch {
    // A page without the bridge, or one closing, loses the entry.
  }
}

/** Only JSON data travels over the bridge. */
function plainFields(fields: LogFields | undefined): LogFields | undefined {
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return undefined;
  const copy = JSON.parse(safeJson(fields));
  return copy !== null && typeof copy === 'object' ? copy : undefined;
}

/** A one-shot handle on the GUI log; `module`, when given, is the entry's component. */
export function getGuiLogger(module?: string): LogHandle {
  return makeHandle(
    (level, message, fields) => {
      const entry: GuiLogEntry = { level, message: String(message) };
      if (module) entry.component = module;
      const plain = plainFields(fields);
      if (plain) entry.fields = plain;
      send(entry);
    },
    DEFAULT_THRESHOLD,
    true,
  );
}

function sendFailure(kind: FailureKind, failure: unknown): void {
  try {
    const { level: _level, message, ...rest } = describeFailure(kind, failure);
    send({ level: 'error', message: String(message), fields: JSON.parse(safeJson(rest)) });
  } catch {
    // Nothing may escape a failure handler.
  }
}

/** A failure the page caught itself (a drawing that threw), logged as an uncaught one is. */
export function reportPageFailure(failure: unknown): void {
  sendFailure('uncaughtException', failure);
}

// The pages' scripts load from file://, so the engine hands a window "error" listener only "Script
// error." for their failures. What the page reports itself through reportError (React does so for a
// failing event handler) is kept here while the listeners run.
let reporting: { failure: unknown } | null = null;
let keeping = false;

/**
 * Makes the page's reportError keep what it reports for the "error" listener. Call it before React
 * loads: React takes the function it finds then.
 */
export function keepReportedFailures(scope: { reportError?: (failure: unknown) => void } = globalThis): void {
  const original = scope.reportError;
  if (keeping || typeof original !== 'function') return;
  keeping = true;
  scope.reportError = (failure: unknown) => {
    const outer = reporting;
    reporting = { failure };
    try {
      original.call(scope, failure);
    } finally {
      reporting = outer;
    }
  };
}

let installed = false;

/** From now on every uncaught failure of this page goes to the GUI log; the page goes on. */
export function handleGuiRejections(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    sendFailure('uncaughtException', event.error ?? reporting?.failure ?? { message: event.message });
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    sendFailure('unhandledRejection', event.reason);
  });
}
