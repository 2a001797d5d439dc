// Start-up of the built agent on a private desktop with no tray, as a new user starts it: the launcher,
// a fresh per-user folder each run, a plain environment (no NODE_EXTRA_CA_CERTS). Timed per run:
// launch → main window mapped, and the daemon's whole state → mapped; the state's arrival is read from
// the GUI log, the mapping seen from X11 (a MapNotify of a managed window on the root). Two daemons:
// one already listening (the fake `sudo` only writes its call down), and one that the daemon-creator
// starts (the fake `sudo` starts the stand-in and returns once it listens, as the real one would).
// Then the memory of the main window and of the tray pop-up, each settled.
// Needs `npm run build` (in every checkout timed) and an X server stack (Xvfb, openbox, dbus).
//
//   npm run build && npx tsx bench/startup.bench.ts [--runs 7] [--against /path/to/other/checkout]
//
// --against times another built checkout in the same run, the two taking turns run by run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { installSudoShim, REPO_ROOT, startStandIn, type SudoShim } from '../stand-in/control-client';
import { desktopUnavailable, startDesktop, type Desktop } from '../e2e/harness/desktop';
import { descendants } from '../e2e/harness/processes';
import { eventually } from '../e2e/harness/x11';
import { realtimeClock } from '../e2e/desktop/pages/digest';

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, against: { type: 'string' } },
});
const RUNS = Math.max(1, Number(options.runs) || 7);
const CHECKOUTS = [REPO_ROOT, ...(options.against ? [resolve(options.against)] : [])];

const now = realtimeClock();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Map events of managed windows on the root (the window manager's frames), each with when it was seen.
 * Override-redirect windows (GTK maps one for a moment while it starts) are not windows a user sees.
 */
function watchMaps(desktop: Desktop): { maps: number[]; stop(): void } {
  const maps: number[] = [];
  // Line-buffered, so each event reaches us as it happens.
  const xev = spawn('stdbuf', ['-oL', 'xev', '-root', '-event', 'substructure'], { env: desktop.env, stdio: ['ignore', 'pipe', 'ignore'] });
  let buffer = '';
  let previous = '';
  xev.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const at = now();
    buffer += chunk;
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 1);
      // "MapNotify event, serial …" is followed by "    event 0x…, window 0x…, override NO".
      if (previous.startsWith('MapNotify event') && line.includes('override NO')) maps.push(at);
      previous = line;
    }
  });
  return { maps, stop: () => xev.kill() };
}

/** A GUI-log timestamp (local digits written with a "Z") as a wall-clock time in ms. */
function logTime(line: string): number {
  const asUtc = Date.parse(line.slice(0, 24));
  return asUtc + new Date(asUtc).getTimezoneOffset() * 60_000;
}

interface Memory {
  /** Proportional: pages shared with other processes count in part. */
  pss: number;
  /** Resident: shared pages count whole in each process. */
  rss: number;
}

/** Memory in MiB of a process and each process below it, by program name. */
function treeMemory(root: number): Map<string, Memory> {
  const byName = new Map<string, Memory>();
  for (const pid of [root, ...descendants(root).map((p) => p.pid)]) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kib = (label: string) => Number(new RegExp(`^${label}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0) / 1024;
      const key = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const sum = byName.get(key) ?? { pss: 0, rss: 0 };
      byName.set(key, { pss: sum.pss + kib('Pss'), rss: sum.rss + kib('Rss') });
    } catch {
      // gone meanwhile
    }
  }
  return byName;
}
const total = (memory: Map<string, Memory>, key: keyof Memory) => [...memory.values()].reduce((a, b) => a + b[key], 0);
const web = (memory: Map<string, Memory>, key: keyof Memory) => memory.get('WebKitWebProces')?.[key] ?? 0;

interface Run {
  launchToMapped: number;
  stateToMapped: number;
  launchToState: number;
  stateToWindow: number;
}

type DaemonKind = 'running' | 'started';

interface Session {
  desktop: Desktop;
  xev: ReturnType<typeof watchMaps>;
  running: Awaited<ReturnType<typeof startStandIn>>;
  counter: number;
}

/** One start of the agent of `checkout`; returns its times and the agent, still running. */
async function startOnce(s: Session, checkout: string, daemon: DaemonKind): Promise<{ run: Run; child: ChildProcess; shim: SudoShim }> {
  const home = join(s.desktop.home, `run-${++s.counter}`);
  const dirs = { XDG_CONFIG_HOME: join(home, 'config'), XDG_CACHE_HOME: join(home, 'cache'), XDG_DATA_HOME: join(home, 'data') };
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  const shim = daemon === 'running' ? installSudoShim({ manage: false }) : installSudoShim({ daemonArgs: ['--quiet'] });
  const socket = daemon === 'running' ? s.running.socketPath : shim.socketPath;
  const env: NodeJS.ProcessEnv = { ...s.desktop.env, ...shim.env, ...dirs, BM7_DAEMON_SOCKET: socket };
  delete env.NODE_EXTRA_CA_CERTS;
  delete env.NODE_OPTIONS;
  const guiLog = () => {
    try {
      return readFileSync(join(dirs.XDG_CONFIG_HOME, 'Brindlemoor', 'logs', 'gui.log'), 'utf8').split('\n');
    } catch {
      return [];
    }
  };
  const mapsBefore = s.xev.maps.length;
  const launched = now();
  const child = spawn(join(checkout, 'bin', 'kolvane-sase'), [], { env, stdio: ['ignore', 'ignore', 'ignore'] });
  const mapped = await eventually('the main window to be mapped', () => s.xev.maps[mapsBefore], 30_000);
  const lines = await eventually('the GUI log to show the whole state and the window', () => {
    const all = guiLog();
    const state = all.find((l) => l.includes('| ACTION | {"type":"RECEIVE_CLIENT_INITIAL_STATE"}'));
    const window = all.find((l) => l.includes('| maybeCreateMainWindow'));
    return state && window ? { state, window } : undefined;
  }, 10_000);
  const state = logTime(lines.state);
  return {
    child,
    shim,
    run: {
      launchToMapped: mapped - launched,
      stateToMapped: mapped - state,
      launchToState: state - launched,
      stateToWindow: logTime(lines.window) - state,
    },
  };
}

async function stopAgent(child: ChildProcess, shim: SudoShim): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  await shim.cleanUp();
  await sleep(300);
}

/** Memory with the main window open (no tray), and with the tray pop-up open (a tray), each settled. */
async function memory(s: Session, checkout: string): Promise<{ main: Map<string, Memory>; popup: Map<string, Memory> }> {
  const ctl = (...args: string[]) =>
    spawnSync(join(checkout, 'bin', 'kolvane-sase'), ['ctl', ...args], { env: { ...process.env, BM7_DAEMON_SOCKET: s.running.socketPath } });
  const first = await startOnce(s, checkout, 'running');
  await sleep(2000);
  const main = treeMemory(first.child.pid!);
  await stopAgent(first.child, first.shim);

  ctl('set-tray-availability', 'yes');
  try {
    const shim = installSudoShim({ manage: false });
    const home = join(s.desktop.home, `run-${++s.counter}`);
    const env: NodeJS.ProcessEnv = { ...s.desktop.env, ...shim.env, XDG_CONFIG_HOME: join(home, 'config'), BM7_DAEMON_SOCKET: s.running.socketPath };
    delete env.NODE_EXTRA_CA_CERTS;
    const child = spawn(join(checkout, 'bin', 'kolvane-sase'), [], { env, stdio: 'ignore' });
    const items = s.desktop.watcher.registrations.length;
    const tray = await s.desktop.watcher.waitForItem(items + 1, 30_000);
    const mapsNow = s.xev.maps.length;
    await s.desktop.watcher.activate(tray);
    await eventually('the tray pop-up to be mapped', () => s.xev.maps[mapsNow], 15_000);
    await sleep(2000);
    const popup = treeMemory(child.pid!);
    await stopAgent(child, shim);
    return { main, popup };
  } finally {
    ctl('set-tray-availability', 'auto');
  }
}

async function main(): Promise<void> {
  const unavailable = desktopUnavailable();
  if (unavailable) {
    console.log(`startup: skipped: ${unavailable}`);
    return;
  }
  for (const checkout of CHECKOUTS) {
    if (!existsSync(join(checkout, 'dist', 'main.js'))) throw new Error(`No build in ${checkout}/dist: run npm run build there`);
  }
  const desktop = await startDesktop();
  const running = await startStandIn(['--quiet']);
  const session: Session = { desktop, xev: watchMaps(desktop), running, counter: 0 };
  const label = (checkout: string) => (checkout === REPO_ROOT ? 'this checkout' : checkout);
  try {
    for (const daemon of ['running', 'started'] as DaemonKind[]) {
      console.log(`\nDaemon ${daemon === 'running' ? 'already listening' : 'started by the daemon-creator'}:`);
      const runs = new Map<string, Run[]>(CHECKOUTS.map((c) => [c, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const checkout of CHECKOUTS) {
          const { run, child, shim } = await startOnce(session, checkout, daemon);
          runs.get(checkout)!.push(run);
          await stopAgent(child, shim);
        }
      }
      for (const checkout of CHECKOUTS) {
        const list = runs.get(checkout)!;
        const m = (key: keyof Run) => median(list.map((r) => r[key])).toFixed(0).padStart(6);
        console.log(`  ${label(checkout)}, median of ${RUNS} runs (ms; the GUI log's clock has whole milliseconds):`);
        console.log(`    launch → main window mapped       ${m('launchToMapped')}   (each run: ${list.map((r) => r.launchToMapped.toFixed(0)).join(' ')})`);
        console.log(`    whole state → main window mapped  ${m('stateToMapped')}   (each run: ${list.map((r) => r.stateToMapped.toFixed(0)).join(' ')})`);
        console.log(`      launch → whole state            ${m('launchToState')}`);
        console.log(`      whole state → window made       ${m('stateToWindow')}`);
      }
    }

    // PSS counts shared pages in part: it falls as other processes on the machine map the same libraries.
    console.log('\nMemory (MiB), each window settled; main window + tray pop-up = the first tree and the second web process:');
    for (const checkout of CHECKOUTS) {
      const { main, popup } = await memory(session, checkout);
      for (const key of ['pss', 'rss'] as const) {
        console.log(
          `  ${label(checkout)} ${key.toUpperCase()}: main window ${total(main, key).toFixed(0)} (host ${(main.get('node')?.[key] ?? 0).toFixed(0)},` +
            ` web ${web(main, key).toFixed(0)}), tray pop-up ${total(popup, key).toFixed(0)} (web ${web(popup, key).toFixed(0)});` +
            ` main window + tray pop-up ${(total(main, key) + web(popup, key)).toFixed(0)}`,
        );
      }
    }
  } finally {
    session.xev.stop();
    await running.stop();
    await desktop.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
