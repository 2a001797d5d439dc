// One ctl sub-command sent to the daemon, and its reply.
import { CLIENT_BRINDLEMOOR_CLI_REPLY } from '../../../shared/constants/daemon-events';
import { connectToDaemonGeneric, type RefusedSocket } from '../../../shared/daemon';

export const SERVER_CLI_COMMAND = 'brindlemoor.server.cliCommand';

/** Seconds to wait for the daemon's reply; 0 waits without limit. */
export const CTL_TIMEOUT_ENV = 'BM7_CTL_TIMEOUT';
export const DEFAULT_CTL_TIMEOUT_MS = 60_000;

export interface CliRequest {
  command: string;
  payload: Record<string, unknown>;
}

export type CliCallResult =
  | { kind: 'reply'; value: unknown }
  /** No reply in time; `refused` tells why the socket was not trusted, when that was the reason. */
  | { kind: 'timeout'; timeoutMs: number; refused?: RefusedSocket };

export interface CliCallOptions {
  socketPath?: string;
  /** 0 or less: no limit. */
  timeoutMs?: number;
}

/** The wait from the environment: a number of seconds, 0 for no limit; anything else gives the default. */
export function ctlTimeoutFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[CTL_TIMEOUT_ENV];
  if (raw === undefined || raw.trim() === '') return DEFAULT_CTL_TIMEOUT_MS;
  const seconds = Number(raw);
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : DEFAULT_CTL_TIMEOUT_MS;
}

/**
 * Sends the sub-command on every connection until the first reply: a link lost before the reply
 * sends it again once it is back. Resolves with the first reply, or when the time is up.
 */
export function makeCliCall(request: CliRequest, options: CliCallOptions = {}): Promise<CliCallResult> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_CTL_TIMEOUT_MS;
  return new Promise((resolve) => {
    let done = false;
    let refused: RefusedSocket | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const link = connectToDaemonGeneric({
      socketPath: options.socketPath,
      onRefusedSocket: (why) => {
        refused = why;
      },
      // The reply handler is in place before the first connection, so no reply goes unhandled.
      beforeConnect: (l) =>
        l.on(CLIENT_BRINDLEMOOR_CLI_REPLY, (value) => {
          finish({ kind: 'reply', value });
        }),
      onConnected: (l) => {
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
    if (timeoutMs > 0) timer = setTimeout(() => finish({ kind: 'timeout', timeoutMs, refused }), timeoutMs);
  });
}
