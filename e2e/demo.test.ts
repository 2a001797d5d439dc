// scripts/demo.sh as a newcomer runs it, twice at once, without a display: each demo has its own build,
// stand-in daemon and virtual desktop, a demo whose daemon can't start stops, and nothing of a demo
// outlives it, be it stopped or its terminal closed. The agent runs on the in-memory desktop (KOLVANE_SHELL=memory): what is checked here is the
// demo's plumbing, not the windows.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectControl, REPO_ROOT, type StandInControl } from '../stand-in/control-client';
import { processesWithEnv } from './harness/processes';

const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
const DESKTOP = ['Xvfb', 'openbox', 'xcompmgr', 'dbus-launch', 'flock'].every(has);
// Real processes, builds and X servers while every other test file runs too.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

interface Demo {
  child: ChildProcess;
  output(): string;
  /** Resolves with the exit code. */
  ended: Promise<number | null>;
}

let home: string;
let temp: string;
const demos: Demo[] = [];

function startDemo(env: NodeJS.ProcessEnv = {}): Demo {
  const base: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: home,
    TMPDIR: temp,
    KOLVANE_SHELL: 'memory',
    ...env,
  };
  // Its own process group: what the demo leaves behind can be told from everything else.
  const child = spawn('bash', [join(REPO_ROOT, 'scripts', 'demo.sh')], { env: base, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (output += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (output += c));
  const ended = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  const demo = { child, output: () => output, ended };
  demos.push(demo);
  return demo;
}

async function until<T>(what: string, probe: () => T | undefined | null | false, timeoutMs = 90_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The socket of the demo's stand-in, once its ready line is out. */
const readySocket = (demo: Demo) =>
  until('the ready line', () => /demo: stand-in daemon ready on (\S+) \(pid \d+, edition (\w+)\)/.exec(demo.output()));

const runFolders = () => readdirSync(temp).filter((name) => name.startsWith('kolvane-demo.'));

/** Processes of these demos' process groups, and, with `anyOfTheRun`, any whose command line names the temp folder. */
function leftOver(of: Demo[], anyOfTheRun = false): string[] {
  const groups = new Set(of.map((demo) => demo.child.pid));
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim();
      const pgid = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[2]);
      if (groups.has(pgid) || (anyOfTheRun && cmdline.includes(temp))) found.push(`${pid} ${cmdline}`);
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

beforeAll(() => {
  home = mkdtempSync(join(tmpdir(), 'demo-home-'));
  temp = mkdtempSync(join(tmpdir(), 'demo-tmp-'));
});

afterAll(async () => {
  for (const demo of demos) {
    if (demo.child.exitCode === null && demo.child.signalCode === null) demo.child.kill('SIGTERM');
    await demo.ended;
  }
  rmSync(home, { recursive: true, force: true });
  rmSync(temp, { recursive: true, force: true });
});

describe.runIf(DESKTOP)('scripts/demo.sh', () => {
  it('runs two demos at once, each on a daemon of its own, stops one whose daemon cannot start, and leaves nothing behind', async () => {
    const first = startDemo();
    const [, firstSocket, firstEdition] = await readySocket(first);
    const second = startDemo({ BM7_UI_THEME: 'orvendale' });
    const [, secondSocket, secondEdition] = await readySocket(second);
    expect([firstEdition, secondEdition]).toEqual(['default', 'orvendale']);
    expect(secondSocket).not.toBe(firstSocket);
    expect(first.output()).toContain('its state is kept in ');
    expect(second.output()).toContain('its state lives in memory only (another demo keeps ');

    const controls: StandInControl[] = [];
    try {
      for (const socket of [firstSocket, secondSocket]) controls.push(await connectControl(`${socket}.control`));
      // Each daemon has its own agent, and that one alone.
      for (const control of controls) {
        await control.waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch', 60_000);
        expect((await control.status()).connections).toBe(1);
      }
      // The version report carries the edition built: the second agent finds its own in it.
      // The agent writes its log a turn after it answers, so the line may trail the event.
      const theirs = /handleAppVersionRepport \| \{"data":\{"version":"[^"]+","BM7_UI_THEME":"orvendale"\},"currentVersion":"[^"]+","theme":"orvendale"\}/;
      await until('the second agent\'s version report in gui.log', () =>
        theirs.test(readFileSync(join(home, '.config', 'Brindlemoor', 'logs', 'gui.log'), 'utf8')),
      10_000);

      // A demo told to use a socket another daemon listens on stops at once, with what went wrong.
      const third = startDemo({ BM7_DAEMON_SOCKET: firstSocket });
      expect(await third.ended).toBe(1);
      expect(third.output()).toContain(`another daemon already listens on ${firstSocket}`);
      expect(third.output()).toContain(`demo: the stand-in daemon did not start on ${firstSocket}`);
      expect(runFolders()).toHaveLength(2);
      expect(leftOver([third])).toEqual([]);

      // A new version of its own edition relaunches the first agent: the demo follows the new process.
      await controls[0].setVersion('10.0.5.1');
      await controls[0].clearRecord();
      await controls[0].sendVersionReport();
      await controls[0].setVersion('10.0.4.947');
      await until('the relaunch', () => /the agent relaunched itself \(pid \d+\)/.test(first.output()));
      await controls[0].waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch', 60_000);
    } finally {
      for (const control of controls) control.close();
    }

    for (const demo of [first, second]) demo.child.kill('SIGTERM');
    expect([await first.ended, await second.ended]).toEqual([143, 143]);
    expect(runFolders()).toEqual([]);
    // The relaunched agent is in a session of its own: it is found by its command line.
    expect(leftOver([first, second], true)).toEqual([]);
  });

  it('ends as on Ctrl+C when its terminal is closed, and leaves nothing behind', async () => {
    const demo = startDemo();
    const [, socket] = await readySocket(demo);
    const control = await connectControl(`${socket}.control`);
    try {
      await control.waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch', 60_000);
    } finally {
      control.close();
    }
    expect(demo.output()).toContain('demo: Ctrl+C here, or closing this terminal, ends the agent, the daemon and the display.\n');
    // A closed terminal hangs the job up twice: its shell passes the hang-up on, then the kernel sends its
    // own as that shell ends, while the demo is still cleaning up.
    process.kill(-demo.child.pid!, 'SIGHUP');
    await new Promise((r) => setTimeout(r, 20));
    process.kill(-demo.child.pid!, 'SIGHUP');
    expect(await demo.ended).toBe(129);
    // No run folder, no stand-in record, and no process of the demo (its session bus is in a session of its own).
    expect(readdirSync(temp)).toEqual([]);
    expect(processesWithEnv('HOME', home)).toEqual([]);
  });

  it('stops in one line when its run folder is too long a path for the agent\'s socket, leaving nothing', async () => {
    // Short enough for the daemon's socket in the run folder, too long for the agent's lock beside it.
    const deep = mkdtempSync(join(temp, 'd'.repeat(Math.max(1, 60 - temp.length))));
    const demo = startDemo({ TMPDIR: deep });
    expect(await demo.ended).toBe(1);
    expect(demo.output()).toMatch(/^demo: the run folder \S+ is too long a path for the agent's socket \(\d+ bytes; a Unix socket path takes at most 107\)/m);
    expect(demo.output()).not.toContain('stand-in daemon ready');
    expect(readdirSync(deep)).toEqual([]);
    expect(leftOver([demo])).toEqual([]);
    rmSync(deep, { recursive: true });
  });
});
