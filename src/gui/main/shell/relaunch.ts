// Starting the agent again, as both shells do on `relaunch`.
import { spawn, type StdioOptions } from 'node:child_process';
import { flushLogFiles } from '../../../shared/logger';
import type { RelaunchHandOff } from './types';

/**
 * Once this process exits, starts it again, detached, with the same Node options and `args`. A hand-over
 * (the single-instance socket) becomes the new process's descriptor 3: it stays open across the gap
 * between the two processes.
 */
export function startAgainAtExit(args: string[], handOff?: RelaunchHandOff): void {
  process.once('exit', () => {
    // This process's last entries are in the log before the new one writes its first.
    flushLogFiles();
    const stdio: StdioOptions = handOff ? ['ignore', 'ignore', 'ignore', handOff.fd] : 'ignore';
    const env = handOff ? { ...process.env, ...handOff.env } : process.env;
    try {
      spawn(process.execPath, [...process.execArgv, ...args], { detached: true, stdio, env }).unref();
    } catch {
      // Nothing can be reported any more; the next launch starts the agent.
    }
  });
}
