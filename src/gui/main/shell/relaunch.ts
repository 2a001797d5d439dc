// Starting the agent again, as both shells do on `relaunch`.
import { spawn } from 'node:child_process';

/** Once this process exits, starts it again, detached, with the same Node options and `args`. */
export function startAgainAtExit(args: string[]): void {
  process.once('exit', () => {
    spawn(process.execPath, [...process.execArgv, ...args], { detached: true, stdio: 'ignore' }).unref();
  });
}
