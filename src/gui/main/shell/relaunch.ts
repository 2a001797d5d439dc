// Starting the agent again, as both shells do on `relaunch`.
import { spawn } from 'node:child_process';
import { flushLogFiles } from '../../../shared/logger';

/** Once this process exits, starts it again, detached, with the same Node options and `args`. */
export function startAgainAtExit(args: string[]): void {
  process.once('exit', () => {
    // This process's last entries are in the log before the new one writes its first.
    flushLogFiles();
    spawn(process.execPath, [...process.execArgv, ...args], { detached: true, stdio: 'ignore' }).unref();
  });
}
