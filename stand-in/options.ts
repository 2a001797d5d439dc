// Command-line options of the stand-in daemon.
import { parseArgs } from 'node:util';
import { DAEMON_SOCKET_ENV, DAEMON_SOCKET_PATH } from '../src/shared/constants/daemon-events';
import type { NetworkCounts } from './generated-networks';

export const DEFAULT_SOCKET_PATH = DAEMON_SOCKET_PATH;

/** Fault injection for reliability tests; every field off by default. */
export interface FaultOptions {
  /** Close a connection right after the daemon has sent it this many messages. */
  closeAfter?: number;
  /** Send a frame that is not JSON ahead of every message. */
  badFrames?: boolean;
  /** Cut every outgoing frame into pieces at random byte boundaries. */
  splitFrames?: boolean;
  /** Seed of the random cuts, so a failing run can be repeated. */
  splitSeed?: number;
  /** Hold every outgoing message back by this many milliseconds (order kept). */
  replyDelayMs?: number;
  /** Send nothing more on a connection once this many messages went out (0: nothing at all). */
  stopReplyingAfter?: number;
}

export interface StandInOptions {
  socketPath: string;
  /** Control side channel; defaults to the socket path plus ".control". */
  controlPath?: string;
  /** Where the whole state is kept across a stop and start; none keeps it in memory only. */
  stateFile?: string;
  /** Private folder for the record of received events; a fresh one under the temp folder when absent. */
  recordDir?: string;
  /** Version text of the version report; the agent's own by default. */
  version?: string;
  /** Edition key of the version report. */
  edition: string;
  /** Time from "connecting" to "connected", and the work time of log collection. */
  connectDelayMs: number;
  /** Generated networks in place of the sample's, group by group. */
  networks: NetworkCounts;
  faults: FaultOptions;
  /** Print one line per event to standard error. */
  verbose: boolean;
}

export const USAGE = `Usage: stand-in-daemon [options]

  --socket PATH            daemon socket (default $BM7_DAEMON_SOCKET, else ${DEFAULT_SOCKET_PATH})
  --control PATH           control socket for tests (default: the socket path + ".control")
  --state FILE             keep the state in FILE across a stop and start
  --record-dir DIR         private folder for the record of received events (default: a temp folder,
                           removed when the daemon stops)
  --version V              version text of the version report (default: the agent's own)
  --edition E              edition key of the version report (default "default")
  --connect-delay MS       time from "connecting" to "connected" (default 1000)
  --networks N             list N generated private networks ("Gateway 00001" on) instead of the
                           sample's, some with badges, a few of them in Quick Access
  --shared-networks N      list N generated shared gateways ("Location 001" on) instead of the sample's
  --close-after N          fault: close each connection after sending it N messages
  --bad-frames             fault: send a frame that is not JSON ahead of every message
  --split-frames           fault: cut outgoing frames at random byte boundaries
  --split-seed N           seed of the random cuts
  --reply-delay MS         fault: hold every outgoing message back by MS
  --stop-replying-after N  fault: send nothing more on a connection after N messages
  --quiet                  no event log on standard error
  --help                   this text
`;

export class OptionsError extends Error {}

function toCount(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new OptionsError(`--${name} needs a whole number, got "${text}"`);
  }
  return value;
}

/** Parses the daemon's arguments; throws OptionsError with a one-line message on bad input. */
export function parseOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): StandInOptions | 'help' {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      options: {
        socket: { type: 'string' },
        control: { type: 'string' },
        state: { type: 'string' },
        'record-dir': { type: 'string' },
        version: { type: 'string' },
        edition: { type: 'string' },
        'connect-delay': { type: 'string' },
        networks: { type: 'string' },
        'shared-networks': { type: 'string' },
        'close-after': { type: 'string' },
        'bad-frames': { type: 'boolean' },
        'split-frames': { type: 'boolean' },
        'split-seed': { type: 'string' },
        'reply-delay': { type: 'string' },
        'stop-replying-after': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new OptionsError((error as Error).message);
  }
  const v = parsed.values;
  if (v.help) return 'help';
  if (v.version !== undefined && v.version.trim() === '') throw new OptionsError('--version needs a value');
  return {
    socketPath: v.socket || env[DAEMON_SOCKET_ENV] || DEFAULT_SOCKET_PATH,
    controlPath: v.control,
    stateFile: v.state,
    recordDir: v['record-dir'],
    version: v.version,
    edition: v.edition ?? 'default',
    connectDelayMs: toCount('connect-delay', v['connect-delay']) ?? 1000,
    networks: { privateCount: toCount('networks', v.networks), sharedCount: toCount('shared-networks', v['shared-networks']) },
    faults: {
      closeAfter: toCount('close-after', v['close-after']),
      badFrames: v['bad-frames'] ?? false,
      splitFrames: v['split-frames'] ?? false,
      splitSeed: toCount('split-seed', v['split-seed']),
      replyDelayMs: toCount('reply-delay', v['reply-delay']),
      stopReplyingAfter: toCount('stop-replying-after', v['stop-replying-after']),
    },
    verbose: !v.quiet,
  };
}
