// Entry of the stand-in daemon: `bin/stand-in-daemon [options]`. Not part of the shipped agent.
import { startStandInDaemon, type StandInDaemon } from './daemon';
import { OptionsError, USAGE, parseOptions } from './options';

async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof OptionsError)) throw error;
    process.stderr.write(`${USAGE}\n${error.message}\n`);
    process.exit(2);
  }
  if (options === 'help') {
    process.stdout.write(USAGE);
    return;
  }
  // The handlers come first: whoever waits for the ready line may signal at once, and a signal that
  // came before them would kill the process with its socket files left behind.
  const started: { daemon?: StandInDaemon } = {};
  let stopSignal: string | undefined;
  const close = (running: StandInDaemon, signal: string) => {
    process.stderr.write(`[stand-in] ${signal}: closing\n`);
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  const stop = (signal: string) => {
    if (stopSignal) return;
    stopSignal = signal;
    if (started.daemon) close(started.daemon, signal);
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  // A closed terminal: its hang-up reaches every process of the job.
  process.on('SIGHUP', () => stop('SIGHUP'));
  const daemon = (started.daemon = await startStandInDaemon(options));
  if (stopSignal) return close(daemon, stopSignal);
  // One line on standard output once both sockets accept, for scripts that wait for it.
  process.stdout.write(
    JSON.stringify({ ready: true, pid: process.pid, socket: daemon.socketPath, control: daemon.controlPath, record: daemon.recordFile }) + '\n',
  );
}

main().catch((error) => {
  process.stderr.write(`[stand-in] failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
