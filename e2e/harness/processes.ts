// Finding and ending the processes a test started, its children's children included: an agent that
// relaunched itself, or a program the agent opened, is no child of the test, but it carries the test's
// environment.
import { readdirSync, readFileSync } from 'node:fs';

function readProc(pid: number, file: string): string {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return ''; // ended meanwhile
  }
}

export const commandLine = (pid: number): string[] => readProc(pid, 'cmdline').split('\0');

/** Live processes (zombies aside) whose environment holds `NAME=value` exactly, this one excepted. */
export function processesWithEnv(name: string, value: string): number[] {
  const entry = `\0${name}=${value}\0`;
  return readdirSync('/proc')
    .filter((e) => /^\d+$/.test(e) && Number(e) !== process.pid)
    .map(Number)
    .filter((pid) => `\0${readProc(pid, 'environ')}`.includes(entry) && !/\) Z /.test(readProc(pid, 'stat')));
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

/**
 * Ends every process whose environment holds `NAME=value`: SIGTERM, then SIGKILL for what is left after
 * `graceMs`; resolves once none is left.
 */
export async function endProcessesWithEnv(name: string, value: string, graceMs = 2000): Promise<void> {
  const deadline = Date.now() + graceMs;
  let sent: NodeJS.Signals = 'SIGTERM';
  for (;;) {
    const left = processesWithEnv(name, value);
    if (left.length === 0) return;
    if (Date.now() > deadline) sent = 'SIGKILL';
    for (const pid of left) signal(pid, sent);
    await new Promise((r) => setTimeout(r, 50));
  }
}
