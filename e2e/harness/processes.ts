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

/** The processes below `root`, however deep, with their names as /proc gives them (15 characters at most). */
export function descendants(root: number): Array<{ pid: number; name: string }> {
  const parents = new Map<number, number>();
  const names = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = readProc(Number(entry), 'stat');
    if (!stat) continue;
    parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    names.set(Number(entry), stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')));
  }
  const below = (pid: number) => {
    for (let p = parents.get(pid); p && p > 1; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  return [...names].filter(([pid]) => below(pid)).map(([pid, name]) => ({ pid, name }));
}

/** The environment a process started with. */
export const environmentOf = (pid: number): string[] => readProc(pid, 'environ').split('\0').filter(Boolean);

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
