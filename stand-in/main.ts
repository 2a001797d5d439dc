// Entry of the stand-in daemon: `bin/stand-in-daemon [options]`. Not part of the shipped agent.
import { startStandInDaemon } from './daemon';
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
  const daemon = await startStandInDaemon(options);
  // One line on standard output once both sockets accept, for scripts that wait for it.
  process.stdout.write(
    JSON.stringify({ ready: true, pid: process.pid, socket: daemon.socketPath, control: daemon.controlPath, record: daemon.recordFile }) + '\n',
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`[stand-in] ${signal}: closing\n`);
    daemon.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error) => {
  process.stderr.write(`[stand-in] failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
