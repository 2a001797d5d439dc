// Command-line mode: with an argument "ctl", run one sub-command against the running daemon, print
// its reply and end. Nothing here writes to the GUI log: a login password or an API key given on the
// command line goes to the daemon only.
import { format } from 'node:util';
import { getCurrentVersion } from '../../shared/helpers/version';
import { isPackaged } from '../../shared/helpers/paths';
import { ctlTimeoutFromEnv, makeCliCall, type CliCallResult, type CliRequest } from './cli/call';
import { parseCtlArgs } from './cli/parser';

export { makeCliCall } from './cli/call';

export const CTL_ARGUMENT = 'ctl';

/** Exit code when the daemon gives no reply in time (1 is the parser's refusal). */
export const CTL_TIMEOUT_EXIT_CODE = 2;

/**
 * The words for the parser: everything after the program, less every "ctl". The host always runs as
 * `node <script>` (launcher, sources or an install under /opt alike), so the program is two elements.
 */
export function buildParserArgs(argv: readonly string[]): string[] {
  return argv.slice(2).filter((arg) => arg !== CTL_ARGUMENT);
}

export interface CtlRuntime {
  argv: readonly string[];
  isPackaged: boolean;
  version: string;
  /** Resolves once the text has been handed to the stream. */
  write(stream: 'stdout' | 'stderr', text: string): Promise<void>;
  exit(code: number): void;
  call(request: CliRequest): Promise<CliCallResult>;
}

function timeoutLine(result: Extract<CliCallResult, { kind: 'timeout' }>): string {
  const seconds = result.timeoutMs / 1000;
  const why = result.refused ? ` (socket ${result.refused.path} refused: ${result.refused.reason})` : '';
  return `No reply from the daemon within ${seconds} s${why}.\n`;
}

/** One ctl run, from the process arguments to the exit code. */
export async function runCtl(rt: CtlRuntime): Promise<void> {
  const args = buildParserArgs(rt.argv);
  const { outcome, usageText } = parseCtlArgs(args, rt.version);
  switch (outcome.kind) {
    case 'refused':
      await rt.write('stderr', outcome.text + '\n');
      return rt.exit(1);
    case 'usage':
      await rt.write('stderr', usageText() + '\n');
      return rt.exit(1);
    case 'output':
      await rt.write('stdout', outcome.text + '\n');
      return rt.exit(0);
    case 'message':
      await rt.write('stdout', outcome.text + '\n');
      return rt.exit(0);
    case 'debug-argv':
      await rt.write('stdout', format('CTL', rt.argv, { argv: args, isPackaged: rt.isPackaged }) + '\n');
      return rt.exit(0);
    case 'start-auth':
      return rt.exit(0);
    case 'call': {
      const result = await rt.call({ command: outcome.command, payload: outcome.payload });
      if (result.kind === 'timeout') {
        await rt.write('stderr', timeoutLine(result));
        return rt.exit(CTL_TIMEOUT_EXIT_CODE);
      }
      await rt.write('stdout', JSON.stringify(result.value ?? null, null, 2) + '\n');
      return rt.exit(0);
    }
  }
}

function writeTo(stream: NodeJS.WriteStream, text: string): Promise<void> {
  return new Promise((resolve) => {
    // A reader that went away (a closed pipe) ends the run like any other write.
    stream.once('error', () => resolve());
    stream.write(text, () => resolve());
  });
}

export function processCtlRuntime(): CtlRuntime {
  const timeoutMs = ctlTimeoutFromEnv();
  return {
    argv: [...process.argv],
    isPackaged: isPackaged(),
    version: getCurrentVersion(),
    write: (stream, text) => writeTo(stream === 'stdout' ? process.stdout : process.stderr, text),
    exit: (code) => process.exit(code),
    call: (request) => makeCliCall(request, { timeoutMs }),
  };
}

/** Runs `boot` unless an argument is exactly "ctl"; then the run is the ctl sub-command's alone. */
export function maybeProcessArgvAndExit(boot: () => void): void {
  if (!process.argv.includes(CTL_ARGUMENT)) {
    boot();
    return;
  }
  void runCtl(processCtlRuntime());
}
