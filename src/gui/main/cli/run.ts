// Command-line mode: with an argument "ctl", run one sub-command against the running daemon, print
// its reply and end. Nothing here writes to the GUI log: a login password or an API key given on the
// command line goes to the daemon only.
import { format } from 'node:util';
import { getCurrentVersion } from '../../../shared/helpers/version';
import { isPackaged } from '../../../shared/helpers/paths';
import { buildParserArgs, CTL_FAILURE_EXIT_CODE } from './args';
import { ctlTimeoutFromEnv, makeCliCall, type CliCallResult, type CliRequest, type CliWaitNotice } from './call';
import { resultOfBareCommand } from './commands';
import type { ParsedCtl } from './parser';

export { makeCliCall } from './call';

/** Exit code when the daemon gives no reply in time (1 is the parser's refusal). */
export const CTL_TIMEOUT_EXIT_CODE = 2;
export { CTL_FAILURE_EXIT_CODE } from './args';

export interface CtlRuntime {
  argv: readonly string[];
  isPackaged: boolean;
  version: string;
  /** Resolves once the text has been handed to the stream. */
  write(stream: 'stdout' | 'stderr', text: string): Promise<void>;
  exit(code: number): void;
  /** `onWaiting` is told once when no daemon accepts at the first attempt; the call waits on. */
  call(request: CliRequest, onWaiting: (notice: CliWaitNotice) => void): Promise<CliCallResult>;
}

/** Said at once when no daemon answers, so a run that waits is not a silent one. */
export function waitingLine({ socketPath, timeoutMs }: CliWaitNotice): string {
  const limit = timeoutMs > 0 ? ` (up to ${timeoutMs / 1000} s)` : '';
  return `Waiting for the daemon at ${socketPath}${limit}...\n`;
}

/** A daemon that took the command and kept silent is told apart from no daemon at all. */
function timeoutLine(result: Extract<CliCallResult, { kind: 'timeout' }>): string {
  const seconds = result.timeoutMs / 1000;
  if (result.connected) return `No reply from the daemon within ${seconds} s.\n`;
  const why = result.refused ? ` (socket refused: ${result.refused.reason})` : '';
  return `No daemon answered at ${result.socketPath} within ${seconds} s${why}.\n`;
}

function refusedLine(result: Extract<CliCallResult, { kind: 'refused' }>): string {
  const { reason, limit } = result.message;
  const why = reason === 'too-large' ? `a frame larger than ${limit} bytes` : `a message nested deeper than ${limit} levels`;
  return `The request failed: the daemon sent ${why}.\n`;
}

function failureLine(failure: unknown): string {
  return `The request failed: ${failure instanceof Error ? failure.message : String(failure)}.\n`;
}

async function parse(args: readonly string[], version: string): Promise<ParsedCtl> {
  const bare = resultOfBareCommand(args);
  // A bare sub-command is never the default one, so its usage text is never asked for.
  if (bare) return { outcome: bare, usageText: () => '' };
  // The parser and its library are a bundle of their own, loaded only when there are words to parse.
  const { parseCtlArgs } = await import('./parser');
  return parseCtlArgs(args, version);
}

/**
 * One ctl run, from the process arguments to the exit code. A failure anywhere in it ends the run with
 * a line on the error stream and the failure exit code, never as a success.
 */
export async function runCtl(rt: CtlRuntime): Promise<void> {
  let code: number;
  try {
    code = await ctlOutcome(rt);
  } catch (failure) {
    await rt.write('stderr', failureLine(failure)).catch(() => undefined);
    code = CTL_FAILURE_EXIT_CODE;
  }
  rt.exit(code);
}

async function ctlOutcome(rt: CtlRuntime): Promise<number> {
  const args = buildParserArgs(rt.argv);
  const { outcome, usageText } = await parse(args, rt.version);
  switch (outcome.kind) {
    case 'refused':
      await rt.write('stderr', outcome.text + '\n');
      return 1;
    case 'usage':
      await rt.write('stderr', usageText() + '\n');
      return 1;
    case 'output':
      await rt.write('stdout', outcome.text + '\n');
      return 0;
    case 'message':
      await rt.write('stdout', outcome.text + '\n');
      return 0;
    case 'debug-argv':
      await rt.write('stdout', format('CTL', rt.argv, { argv: args, isPackaged: rt.isPackaged }) + '\n');
      return 0;
    case 'start-auth':
      return 0;
    case 'call': {
      // Standard output keeps the daemon's reply alone: the notice goes to the error stream.
      const onWaiting = (notice: CliWaitNotice) => void rt.write('stderr', waitingLine(notice)).catch(() => undefined);
      const result = await rt.call({ command: outcome.command, payload: outcome.payload }, onWaiting);
      if (result.kind === 'timeout') {
        await rt.write('stderr', timeoutLine(result));
        return CTL_TIMEOUT_EXIT_CODE;
      }
      if (result.kind === 'refused') {
        await rt.write('stderr', refusedLine(result));
        return CTL_FAILURE_EXIT_CODE;
      }
      // Printing may fail (a value too deep to stringify): a failed request, caught above.
      await rt.write('stdout', JSON.stringify(result.value ?? null, null, 2) + '\n');
      return 0;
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
    call: (request, onWaiting) => makeCliCall(request, { timeoutMs, onWaiting }),
  };
}

/**
 * The ctl run of this process. runCtl never rejects; should it all the same, the entry's swallowing of
 * rejections must not turn the failure into a silent exit code 0.
 */
export function runProcessCtl(): Promise<void> {
  return runCtl(processCtlRuntime()).catch((failure: unknown) => {
    process.stderr.write(failureLine(failure));
    process.exit(CTL_FAILURE_EXIT_CODE);
  });
}
