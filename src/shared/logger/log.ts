// Log destinations of processes that run on Node: the GUI log of the host, the daemon side's
// destinations under /var/log, and the handlers for uncaught failures.
import { loadavg, uptime } from 'node:os';
import type { GuiLogEntry } from '../bridge';
import { getLogsDir } from '../user-data';
import { maskArguments, maskCallbackAddress, maskSecrets } from './masking';
import { flushLogFiles, logWriterFor, type LogFile } from './files';
import {
  customFormat,
  DEFAULT_THRESHOLD,
  isLogLevel,
  makeHandle,
  safeJson,
  type LogFields,
  type LogHandle,
  type LogLevel,
} from './format';
import { describeFailure, failureLine, type FailureEnvironment, type FailureKind } from './uncaught';

/** This module's identifier: the component of the "MAIN" handle. */
const LOG_MODULE_ID = 'src/shared/logger/index.ts';

export const GUI_LOG_BASE = 'gui';
export const DAEMON_LOG_DIR = '/var/log';
const CORE_BASE = 'zavavodurezorozav';

export type CoreDestination = 'root' | 'sdp' | 'dpc';

/** A log destination: where it writes, from which level, and whether a handle writes only once. */
export interface LogDestination {
  file: LogFile;
  threshold: LogLevel;
  oneShot: boolean;
  label?: string;
}

// Every action makes a handle: the folder is worked out again only when the environment it comes from changed.
let guiDestination: { key: string; destination: LogDestination } | undefined;

export function guiLogDestination(): LogDestination {
  // Reading the environment is not free: the home folder counts only without an absolute XDG_CONFIG_HOME.
  const xdg = process.env.XDG_CONFIG_HOME;
  const key = xdg && xdg.startsWith('/') ? xdg : `\0${process.env.HOME}`;
  if (guiDestination?.key !== key) {
    const file: LogFile = { dir: getLogsDir(), base: GUI_LOG_BASE, private: true };
    guiDestination = { key, destination: { file, threshold: DEFAULT_THRESHOLD, oneShot: true } };
  }
  return guiDestination.destination;
}

export function coreLogDestination(destination: CoreDestination = 'root'): LogDestination {
  const base = destination === 'sdp' || destination === 'dpc' ? `${CORE_BASE}-${destination}` : CORE_BASE;
  return { file: { dir: DAEMON_LOG_DIR, base }, threshold: DEFAULT_THRESHOLD, oneShot: true, label: 'core' };
}

export const SWG_LOG_DESTINATION: LogDestination = Object.freeze({
  file: Object.freeze({ dir: DAEMON_LOG_DIR, base: `${CORE_BASE}-swg` }),
  threshold: 'verbose',
  oneShot: false,
});

export const BI_LOG_DESTINATION: LogDestination = Object.freeze({
  file: Object.freeze({ dir: DAEMON_LOG_DIR, base: `${CORE_BASE}-bi` }),
  threshold: DEFAULT_THRESHOLD,
  oneShot: true,
  label: 'bi',
});

const CORE_ERROR_LOG: LogFile = Object.freeze({ dir: DAEMON_LOG_DIR, base: `${CORE_BASE}-error` });

export { flushLogFiles } from './files';

/** A handle on a destination; the folder is made and a full file rotated as the handle is made. */
export function openLog(destination: LogDestination, component?: string): LogHandle {
  const writer = logWriterFor(destination.file);
  writer.open();
  return makeHandle(
    // Formatted now, so the entry carries the time of the call; written at the end of this turn.
    (level, message, fields) => writer.write(customFormat({ level, message, component, fields })),
    destination.threshold,
    destination.oneShot,
  );
}

/** A one-shot handle on the GUI log; `module`, when given, is the entry's component. */
export function getGuiLogger(module?: string): LogHandle {
  return openLog(guiLogDestination(), module);
}

export function getCoreLogger(module?: string, options: { destination?: CoreDestination } = {}): LogHandle {
  return openLog(coreLogDestination(options.destination), module);
}

/** Writes on every call, each call opening and closing the file. */
export function getSwgLogger(module?: string): LogHandle {
  return openLog(SWG_LOG_DESTINATION, module);
}

export function getBiEventsLogger(module?: string): LogHandle {
  return openLog(BI_LOG_DESTINATION, module);
}

export function getLogger(type: string): LogHandle {
  switch (type) {
    case 'MAIN':
      return getCoreLogger(LOG_MODULE_ID, { destination: 'root' });
    case 'BI':
      return getBiEventsLogger();
    case 'SWG':
      return getSwgLogger();
    default:
      throw new Error('Invalid log type');
  }
}

/** Empty for a working folder that is gone: the rest of the record is still written. */
function workingFolder(): string {
  try {
    return process.cwd();
  } catch {
    return '';
  }
}

function processEnvironment(): FailureEnvironment {
  return {
    os: { loadavg: loadavg(), uptime: uptime() },
    process: {
      pid: process.pid,
      uid: typeof process.getuid === 'function' ? process.getuid() : null,
      gid: typeof process.getgid === 'function' ? process.getgid() : null,
      cwd: workingFolder(),
      execPath: process.execPath,
      version: process.version,
      // A first launch ignores a sign-in callback address in its arguments; the log must not keep it.
      argv: maskArguments(process.argv),
      memoryUsage: process.memoryUsage(),
    },
  };
}

function writeRecord(file: LogFile, record: Record<string, unknown>): void {
  try {
    const writer = logWriterFor(file);
    writer.open();
    writer.write(failureLine(record));
  } catch {
    // Nothing may escape a failure handler: that would end the process.
  }
}

function writeFailure(file: () => LogFile, kind: FailureKind, failure: unknown): void {
  try {
    let environment: FailureEnvironment = {};
    try {
      environment = processEnvironment();
    } catch {
      // Write what is known.
    }
    writeRecord(file(), describeFailure(kind, failure, environment));
  } catch {
    // As above.
  }
  // A failure may be the last thing this process does: nothing that came before it stays unwritten.
  try {
    flushLogFiles();
  } catch {
    // As above.
  }
}

const installed = new Set<string>();

function installFailureHandlers(key: string, file: () => LogFile): void {
  if (installed.has(key)) return;
  installed.add(key);
  // A listener on these events keeps the process running after the failure.
  process.on('uncaughtException', (err) => writeFailure(file, 'uncaughtException', err));
  process.on('unhandledRejection', (reason) => writeFailure(file, 'unhandledRejection', reason));
}

/** From now on every uncaught failure of this process goes to the GUI log, and ends nothing. */
export function handleGuiRejections(): void {
  installFailureHandlers('gui', () => guiLogDestination().file);
}

export function handleCoreRejections(): void {
  installFailureHandlers('core', () => CORE_ERROR_LOG);
}

/**
 * Writes an entry that a window page sent, masked as the action log masks: secret fields and callback
 * addresses never reach the file, whatever a page puts in its entry. A page's uncaught failure arrives
 * as its record (the fields carry `exception` true) and is written as a JSON line like the host's own.
 */
export function writeGuiLogEntry(entry: GuiLogEntry): void {
  try {
    if (entry === null || typeof entry !== 'object' || !isLogLevel(entry.level)) return;
    const message = maskCallbackAddress(typeof entry.message === 'string' ? entry.message : safeJson(entry.message));
    const fields: LogFields | undefined =
      entry.fields !== null && typeof entry.fields === 'object' && !Array.isArray(entry.fields)
        ? (maskSecrets(entry.fields) as LogFields)
        : undefined;
    if (entry.level === 'error' && fields?.exception === true) {
      writeRecord(guiLogDestination().file, { ...fields, level: 'error', message });
      return;
    }
    const component = typeof entry.component === 'string' ? entry.component : undefined;
    getGuiLogger(component)[entry.level](message, fields);
  } catch {
    // A page's entry never disturbs the host.
  }
}
