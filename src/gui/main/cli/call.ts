// One ctl sub-command sent to the daemon, and its reply.
import { CLIENT_BRINDLEMOOR_CLI_REPLY } from '../../../shared/constants/daemon-events';
import { connectToDaemonGeneric, getDaemonSocketPath, type RefusedMessage, type RefusedSocket } from '../../../shared/daemon';

export const SERVER_CLI_COMMAND = 'brindlemoor.server.cliCommand';

/** Seconds to wait for the daemon's reply; 0 waits without limit. */
export const CTL_TIMEOUT_ENV = 'BM7_CTL_TIMEOUT';
export const DEFAULT_CTL_TIMEOUT_MS = 60_000;
/** The longest wait a timer takes; a longer one would fire at once. */
export const MAX_CTL_TIMEOUT_MS = 2 ** 31 - 1;

export interface CliRequest {
  command: string;
  payload: Record<string, unknown>;
}

export type CliCallResult =
  | { kind: 'reply'; value: unknown }
  /**
   * No reply in time. `connected`: a daemon took the connection at some point (and never replied);
   * `refused` tells why the socket was not trusted, when that was the reason.
   */
  | { kind: 'timeout'; timeoutMs: number; socketPath: string; connected: boolean; refused?: RefusedSocket }
  /** The daemon sent what the link refuses (a frame too large, a message nested too deep). */
  | { kind: 'refused'; message: RefusedMessage };

/** What a run that found no daemon at once is waiting for. */
export interface CliWaitNotice {
  socketPath: string;
  /** 0: no limit. */
  timeoutMs: number;
}

export interface CliCallOptions {
  socketPath?: string;
  /** 0 or less: no limit. */
  timeoutMs?: number;
  /** Told once, when the first attempt finds no daemon accepting at the socket; the call waits on. */
  onWaiting?: (notice: CliWaitNotice) => void;
}

/**
 * The wait from the environment: a number of seconds, 0 for no limit, at most the longest a timer
 * waits (some 24.8 days); anything else gives the default.
 */
export function ctlTimeoutFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[CTL_TIMEOUT_ENV];
  if (raw === undefined || raw.trim() === '') return DEFAULT_CTL_TIMEOUT_MS;
  const seconds = Number(raw);
  if (!(seconds >= 0)) return DEFAULT_CTL_TIMEOUT_MS;
  return Math.min(Math.round(seconds * 1000), MAX_CTL_TIMEOUT_MS);
}

/**
 * Sends the sub-command on every connection until the first reply: a link lost before the reply
 * sends it again once it is back. Resolves with the first reply, or when the time is up.
 */
export function makeCliCall(request: CliRequest, options: CliCallOptions = {}): Promise<CliCallResult> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_CTL_TIMEOUT_MS;
  const waitMs = Math.min(timeoutMs, MAX_CTL_TIMEOUT_MS);
  return new Promise((resolve) => {
    let done = false;
    let refused: RefusedSocket | undefined;
    let waiting = false;
    let connected = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const link = connectToDaemonGeneric({
      socketPath: options.socketPath,
      onRefusedSocket: (why) => {
        refused = why;
      },
      onAttemptFailed: (socketPath) => {
        if (waiting || done) return;
        waiting = true;
        options.onWaiting?.({ socketPath, timeoutMs: Math.max(waitMs, 0) });
      },
      // The run cannot take this reply, or anything on this connection: a failed request.
      onRefusedMessage: (message) => finish({ kind: 'refused', message }),
      // The reply handler is in place before the first connection, so no reply goes unhandled.
      beforeConnect: (l) =>
        l.on(CLIENT_BRINDLEMOOR_CLI_REPLY, (value) => {
          finish({ kind: 'reply', value });
        }),
      onConnected: (l) => {
        connected = true;
        if (!done) l.emit(SERVER_CLI_COMMAND, { command: request.command, payload: request.payload });
      },
    });
    function finish(result: CliCallResult): void {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      link.disconnect();
      resolve(result);
    }
    const socketPath = options.socketPath ?? getDaemonSocketPath();
    if (waitMs > 0) timer = setTimeout(() => finish({ kind: 'timeout', timeoutMs: waitMs, socketPath, connected, refused }), waitMs);
  });
}
