// The agent with a large organisation's network list, on real windows: the built agent on a private
// desktop, its state from the stand-in daemon (`--networks`, `--shared-networks`), each figure beside the
// same run with the sample list. Timed from outside: an input or an action sent, then the window's pixels
// read from the X server until they show the result (bench/README.md explains the method).
// Needs `npm run build`, an X server stack (Xvfb, openbox, dbus) and python3 (bench/screen-reader.py).
//
//   npm run build && npx tsx bench/scale.bench.ts [--networks 5000] [--shared-networks 100]
//       [--timeout 60] [--churn-minutes 2] [--probes 30] [--search-rounds 3] [--only main,tray,churn]
//       [--churn-parts info,flips,pushes,switches] [--churn-views networks,support,settings,home]
//       [--round-trips 3] [--switches 100] [--browse-parts list,picker,switches] [--browse-lists sample,mid,large]
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { MAIN_WINDOW_HEIGHT, MAIN_WINDOW_WIDTH } from '../src/shared/constants/app';
import { installSudoShim, REPO_ROOT, startStandIn, type StandInProcess, type SudoShim } from '../stand-in/control-client';
import { withGeneratedNetworks } from '../stand-in/generated-networks';
import { desktopUnavailable, startDesktop, type Desktop } from '../e2e/harness/desktop';
import { descendants } from '../e2e/harness/processes';
import { TrayPopup } from '../e2e/harness/tray-popup';
import { AgentWindows, type ScreenWindow } from '../e2e/harness/windows';
import type { Region } from '../e2e/harness/x11';
import { now, ScreenClock, sleep } from './screen-clock';

const { values: options } = parseArgs({
  options: {
    networks: { type: 'string', default: '5000' },
    'shared-networks': { type: 'string', default: '100' },
    timeout: { type: 'string', default: '60' },
    'churn-minutes': { type: 'string', default: '2' },
    probes: { type: 'string', default: '30' },
    'search-rounds': { type: 'string', default: '3' },
    only: { type: 'string', default: 'main,tray,churn,browse' },
    'round-trips': { type: 'string', default: '3' },
    switches: { type: 'string', default: '100' },
    'browse-parts': { type: 'string', default: 'list,picker,switches' },
    'browse-lists': { type: 'string', default: 'sample,mid,large' },
    'churn-parts': { type: 'string', default: 'info,flips,pushes,switches' },
    'churn-views': { type: 'string', default: 'networks,support,settings,home' },
    shots: { type: 'boolean', default: false },
  },
});
const whole = (name: keyof typeof options, least: number) => {
  const value = Number(options[name]);
  if (!Number.isFinite(value) || value < least) throw new Error(`--${name} takes a number from ${least}`);
  return value;
};
const NETWORKS = whole('networks', 1);
const SHARED = whole('shared-networks', 0);
/** The longest wait for any one drawing: past it the figure reads "> N s". */
const TIMEOUT_MS = whole('timeout', 1) * 1000;
const CHURN_MINUTES = whole('churn-minutes', 0);
const PROBES = whole('probes', 1);
/** The search typed key by key this many times, each into a fresh view: a p95 needs more keys than one query has. */
const SEARCH_ROUNDS = whole('search-rounds', 1);
const ONLY = new Set((options.only ?? '').split(','));
/** Round trips of the large list and its picker; the sample list and the 200 + 20 one take ten. */
const ROUND_TRIPS = whole('round-trips', 1);
const SWITCHES = whole('switches', 1);
const BROWSE_PARTS = new Set((options['browse-parts'] ?? '').split(','));
const BROWSE_LISTS = (options['browse-lists'] ?? '').split(',').filter((l): l is ListKind => l === 'sample' || l === 'mid' || l === 'large');
/** Which parts of the churn run, and the views its sidebar clicks go through, to tell what costs. */
const CHURN_PARTS = new Set((options['churn-parts'] ?? '').split(','));
const CHURN_VIEWS = (options['churn-views'] ?? '').split(',').filter((v) => v !== '');
for (const view of CHURN_VIEWS) if (!['networks', 'support', 'settings', 'home'].includes(view)) throw new Error(`--churn-views: no view "${view}"`);
/** Progress on standard error, so a long run shows where it is. */
const progress = (text: string) => process.stderr.write(`  [${new Date().toISOString().slice(11, 19)}] ${text}\n`);

/** What the search is typed to find: one network of the generated list. */
const QUERY = 'Gateway 00421';
const SAMPLE_QUERY = 'Finance';
const KEY_DELAY_MS = 50;
const FLOOD_SECONDS = 30;
const FLOOD_RATE = 20;

// The main window's places (800 × 600): sidebar entries, the search box, a list row, the view right of the sidebar.
const SIDEBAR = { home: [80, 108], networks: [80, 152], support: [80, 196], settings: [36, 535] } as const;
const SEARCH_BOX = [400, 106] as const;
/** The search box's border (the default edition's accent), which only the list view draws at (480, 89). */
const SEARCH_BORDER = '#6F9CD9';
const LIST_ROW = [480, 300] as const;
// Below the window buttons and clear of the rounded corners, whose pixels can change on their own.
const VIEW: Region = { x: 160, y: 36, width: MAIN_WINDOW_WIDTH - 168, height: MAIN_WINDOW_HEIGHT - 44 };
/** Where the pointer rests between inputs: off every window, so no hover colours what is read. */
const REST = [1915, 1075] as const;

type Figure = number | null;
const fmt = (ms: Figure, timeout = TIMEOUT_MS) => (ms === null ? `> ${(timeout / 1000).toFixed(0)} s` : `${ms.toFixed(0)} ms`);
function percentile(values: Figure[], p: number): Figure {
  if (values.some((v) => v === null)) return null;
  const sorted = (values as number[]).slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
const spread = (values: Figure[]) => `median ${fmt(percentile(values, 50))}, p95 ${fmt(percentile(values, 95))}, max ${fmt(percentile(values, 100))}`;

// ---------------------------------------------------------------------------------------------------------
// Memory, as the other benches read it: /proc/<pid>/smaps_rollup of the agent and every process below it.

interface ProcessMemory {
  pid: number;
  name: string;
  pss: number;
  /**
   * Private_Dirty: what the process itself has written, which is what a page holds. Its clean private
   * pages are the engine's code while no other web process maps it, some 38 MiB that come and go between
   * runs.
   */
  private: number;
  /** CPU time used so far, user and system, in ms. */
  cpuMs: number;
}

// /proc/<pid>/stat counts CPU time in clock ticks, 100 a second on Linux.
const TICK_MS = 10;

function treeMemory(root: number): ProcessMemory[] {
  const rows: ProcessMemory[] = [];
  for (const pid of [root, ...descendants(root).map((p) => p.pid)]) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kib = (label: string) => Number(new RegExp(`^${label}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0) / 1024;
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      // utime and stime, the 14th and 15th fields of the line.
      rows.push({ pid, name, pss: kib('Pss'), private: kib('Private_Dirty'), cpuMs: (Number(fields[11]) + Number(fields[12])) * TICK_MS });
    } catch {
      // gone meanwhile
    }
  }
  return rows;
}

interface MemorySample {
  /** The largest web process: the only window's page. */
  page: ProcessMemory | undefined;
  totalPss: number;
}

function memorySample(root: number): MemorySample {
  const tree = treeMemory(root);
  const pages = tree.filter((r) => r.name === 'WebKitWebProces').sort((a, b) => b.pss - a.pss);
  return { page: pages[0], totalPss: tree.reduce((sum, r) => sum + r.pss, 0) };
}
/** The CPU the agent's processes use over `ms` of waiting, as a share of one core: the host, its pages, all. */
async function idleCpu(root: number, ms: number): Promise<string> {
  const before = new Map(treeMemory(root).map((r) => [r.pid, r]));
  await sleep(ms);
  const used = treeMemory(root).map((r) => ({ ...r, cpuMs: r.cpuMs - (before.get(r.pid)?.cpuMs ?? 0) }));
  const share = (rows: ProcessMemory[]) => `${((rows.reduce((sum, r) => sum + r.cpuMs, 0) / ms) * 100).toFixed(1)} %`;
  const pages = used.filter((r) => r.name === 'WebKitWebProces');
  const host = used.filter((r) => r.pid === root);
  return `host ${share(host)}, web processes ${share(pages)}, whole tree ${share(used)} of one core`;
}
const mib = (value: number | undefined) => `${(value ?? 0).toFixed(0)} MiB`;
const pageMemory = (m: MemorySample) => `page ${mib(m.page?.private)} private, ${mib(m.page?.pss)} PSS (agent's tree ${mib(m.totalPss)} PSS)`;

// ---------------------------------------------------------------------------------------------------------
// One agent on the desktop, on a stand-in of its own.

interface Agent {
  child: ChildProcess;
  standIn: StandInProcess;
  shim: SudoShim;
  windows: AgentWindows;
  stop(): Promise<void>;
}

/** The sample list, 200 private + 20 shared (windowed, yet short), and the large list of the options. */
type ListKind = 'sample' | 'mid' | 'large';
const LIST_ARGS: Record<ListKind, string[]> = {
  sample: [],
  mid: ['--networks', '200', '--shared-networks', '20'],
  large: ['--networks', String(NETWORKS), '--shared-networks', String(SHARED)],
};
let runs = 0;
/** What is running, stopped again when the bench is interrupted. */
const running = new Set<() => Promise<void>>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([...running].reverse().map((stop) => stop())).then(() => process.exit(130));
  });
}

async function startAgent(desktop: Desktop, list: ListKind, tray: boolean): Promise<Agent> {
  const args = LIST_ARGS[list];
  const standIn = await startStandIn(['--quiet', '--connect-delay', '300', ...args], { env: { HOME: desktop.userHome } });
  const state = await standIn.control.getState();
  const { privateProxies, publicProxies } = state.proxyList;
  // Quick Access as the generated list has it: a shared network and two private ones.
  const recentProxies = state.localData.recentProxies.length > 0 ? state.localData.recentProxies : [publicProxies[0], privateProxies[1], privateProxies[0]];
  // Signed in, past onboarding, connected: the main screen (or the tray's), as a user has it all day.
  await standIn.control.pushState({
    ...state,
    localData: { ...state.localData, trayAvailability: tray ? 'yes' : 'no', boardingScreenWasShown: true, recentProxies },
    user: { ...state.user, tenantId: 'kolvane-demo', accessToken: 'sample-token', userState: { ...state.user.userState, firstName: 'Sample', lastName: 'User' } },
    softwareDefinedPerimeter: { socketIsConnected: true },
    proxy: { ...state.proxy, currentState: 'connected', ipAddress: '203.0.113.10', connectedSince: Math.floor(Date.now() / 1000) },
  });
  // A fresh per-user folder each run; the caret does not blink, so a settled window is a still picture.
  const home = join(desktop.home, `run-${++runs}`);
  const dirs = { XDG_CONFIG_HOME: join(home, 'config'), XDG_CACHE_HOME: join(home, 'cache'), XDG_DATA_HOME: join(home, 'data') };
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  mkdirSync(join(dirs.XDG_CONFIG_HOME, 'gtk-3.0'));
  writeFileSync(join(dirs.XDG_CONFIG_HOME, 'gtk-3.0', 'settings.ini'), '[Settings]\ngtk-cursor-blink=false\n');
  const shim = installSudoShim({ manage: false });
  const env: NodeJS.ProcessEnv = { ...desktop.env, ...shim.env, ...dirs, BM7_DAEMON_SOCKET: standIn.socketPath };
  delete env.NODE_EXTRA_CA_CERTS;
  delete env.NODE_OPTIONS;
  const child = spawn(join(REPO_ROOT, 'bin', 'kolvane-sase'), [], { env, stdio: 'ignore' });
  const stop = async () => {
    running.delete(stop);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      await exited;
    }
    await standIn.stop();
    await shim.cleanUp();
  };
  running.add(stop);
  return { child, standIn, shim, windows: new AgentWindows(desktop, child.pid!), stop };
}

/** With --shots, a picture of the window under e2e/artifacts/scale-bench, to check the places used. */
function shot(w: Watched, name: string): void {
  if (options.shots) w.window.keepScreenshot(`scale-bench/${name}`);
}

// ---------------------------------------------------------------------------------------------------------
// Reading one window.

class Watched {
  /** The window's top-left corner: the agent's windows stay where they were put. */
  private readonly origin: { x: number; y: number };

  constructor(
    readonly clock: ScreenClock,
    readonly window: ScreenWindow,
  ) {
    this.origin = window.x.regionOf(window.id);
  }

  /** A region given in the window's own pixels, on the screen. */
  region(inner: Region): Region {
    return { ...inner, x: this.origin.x + inner.x, y: this.origin.y + inner.y };
  }

  point(dx: number, dy: number): [number, number] {
    return [this.origin.x + dx, this.origin.y + dy];
  }

  /** A click at (dx, dy), the pointer back to rest at once; the moment the click was in. */
  click(dx: number, dy: number): number {
    const [x, y] = this.point(dx, dy);
    return this.clock.xdotool('mousemove', String(x), String(y), 'click', '1', 'mousemove', String(REST[0]), String(REST[1]));
  }

  /** Waits for the view to settle on a new picture; the time from `from`, or null when not in time. */
  async drawnAfter(from: number, region: Region, before: string, timeoutMs = TIMEOUT_MS): Promise<{ ms: Figure; hash: string }> {
    const drawn = await this.clock.waitDrawn(region, { timeoutMs, changedFrom: before });
    return { ms: drawn.at === null ? null : drawn.at - from, hash: drawn.hash };
  }

  /** Waits until the region holds still, whatever it shows (after a figure that ran out of time). */
  async settle(region: Region, timeoutMs = TIMEOUT_MS * 2): Promise<string> {
    return (await this.clock.waitDrawn(region, { timeoutMs, settleMs: 800 })).hash;
  }
}

/**
 * The time until a window has dealt with a change that shows nothing in it: the change is sent, then the
 * pointer goes over a row, and the row's hover colour is waited for. The page handles the pointer only
 * after every broadcast before it (one event loop; the host hands both on in order), so the colour shows
 * once the change is through. 10 ms between the two keep the pointer from overtaking the change.
 */
async function hoverProbe(w: Watched, row: [number, number], band: Region, send?: () => Promise<void>): Promise<Figure> {
  w.clock.xdotool('mousemove', String(REST[0]), String(REST[1]));
  const before = await w.settle(band);
  const from = now();
  if (send) {
    await send();
    await sleep(10);
  }
  const [x, y] = w.point(...row);
  w.clock.xdotool('mousemove', String(x), String(y));
  const at = await w.clock.waitChange(band, before, TIMEOUT_MS);
  w.clock.xdotool('mousemove', String(REST[0]), String(REST[1]));
  // Back as before; a row that keeps its hover colour a while must not hold the bench up for long.
  await w.clock.waitDrawn(band, { timeoutMs: 5000, equalTo: before, settleMs: 300 });
  return at === null ? null : at - from;
}

let infoCount = 0;
/** A connection-info change: addresses only, no network touched. */
const connectionInfo = (standIn: StandInProcess) =>
  standIn.control.dispatch({
    type: 'RECEIVE_PROXY_CONNECTION_INFO',
    payload: { clientAddress: `10.64.${Math.floor(++infoCount / 250) % 250}.${infoCount % 250}`, gatewayIp: `198.51.100.${infoCount % 250}` },
  });

// ---------------------------------------------------------------------------------------------------------
// The main window.

interface MainFigures {
  openList: Figure[];
  backHome: Figure[];
  listMemory: MemorySample;
  /** The agent's CPU over 20 s of nothing happening, the list open and its window focused. */
  idle: string;
  /** Per round, each key's figure. */
  keys: Figure[][];
  /** allKeys: the result was the one typed key by key; null: no result in time. */
  typed: { ms: Figure; allKeys: true | null };
  infoDrawn: Figure[];
  probeAlone: Figure[];
  afterFlood: Figure;
  /** 3 s and 30 s after the flood, which starts from the list just opened. */
  floodMemory: MemorySample;
  settledMemory: MemorySample;
  /** After the search rounds, the typing and the probes. */
  searchMemory: MemorySample;
}

/** Runs `use` with the agent's main window shown (no tray), and stops the agent after it. */
async function withMainWindow<T>(desktop: Desktop, clock: ScreenClock, list: ListKind, use: (w: Watched, agent: Agent) => Promise<T>): Promise<T> {
  const agent = await startAgent(desktop, list, false);
  try {
    return await use(new Watched(clock, await agent.windows.waitFor('main', 30_000)), agent);
  } finally {
    await agent.stop();
  }
}

async function mainWindow(desktop: Desktop, clock: ScreenClock, list: ListKind): Promise<MainFigures> {
  return withMainWindow(desktop, clock, list, async (w, agent) => {
    const view = w.region(VIEW);
    clock.xdotool('mousemove', String(REST[0]), String(REST[1]));
    // Home is animated while connected: wait for its first pictures, then time from any of them.
    await sleep(2000);

    // Home → Networks, three times. The list view is the picture with the search box's border, once it
    // holds still; home is back at the first picture other than the list.
    const [boxX, boxY] = w.point(480, 89);
    const isList = async () => (await clock.pixel(boxX, boxY)) === SEARCH_BORDER;
    const openList: Figure[] = [];
    const backHome: Figure[] = [];
    let shown = '';
    /** Home, then a fresh list view: its figure, and the list's picture once it holds still. */
    const reopen = async (timed: boolean) => {
      if (shown !== '') {
        const from = w.click(...SIDEBAR.home);
        const at = await clock.waitChange(view, shown, TIMEOUT_MS);
        if (timed) backHome.push(at === null ? null : at - from);
        if (at === null) await clock.waitDrawn(view, { timeoutMs: TIMEOUT_MS * 2, accept: async () => !(await isList()), settleMs: 100 });
        await sleep(1000);
      }
      const from = w.click(...SIDEBAR.networks);
      const opened = await clock.waitDrawn(view, { timeoutMs: TIMEOUT_MS, accept: isList });
      if (timed) {
        openList.push(opened.at === null ? null : opened.at - from);
        progress(`${list}: list drawn ${fmt(openList.at(-1)!)}`);
      }
      shown = opened.at === null ? await clock.waitDrawn(view, { timeoutMs: TIMEOUT_MS * 2, accept: isList }).then((d) => d.hash) : opened.hash;
    };
    for (let i = 0; i < 3; i++) await reopen(true);
    await sleep(3000);
    const listMemory = memorySample(agent.child.pid!);
    shot(w, `${list}-1-networks`);
    // Nothing happens for 20 s: the window keeps the focus, the pointer rests off it.
    const idle = await idleCpu(agent.child.pid!, 20_000);
    progress(`${list}: idle ${idle}`);

    // From the list just opened, a 30 s flood of connection info; then how long until the page answers
    // again (the hover probe on a row), and its memory 3 s and 30 s after.
    const row = LIST_ROW as unknown as [number, number];
    const band = w.region({ x: 170, y: LIST_ROW[1] - 22, width: 580, height: 44 });
    const floodStart = now();
    let sent = 0;
    while (now() - floodStart < FLOOD_SECONDS * 1000) {
      const due = Math.floor(((now() - floodStart) * FLOOD_RATE) / 1000);
      while (sent < due) {
        void connectionInfo(agent.standIn);
        sent++;
      }
      await sleep(5);
    }
    const afterFlood = await hoverProbe(w, row, band);
    await sleep(3000);
    const floodMemory = memorySample(agent.child.pid!);
    await sleep(27_000);
    const settledMemory = memorySample(agent.child.pid!);
    await w.settle(view);

    // The search, one key at a time, each drawn before the next; each round in a fresh view.
    const query = list === 'large' ? QUERY : SAMPLE_QUERY;
    const keys: Figure[][] = [];
    let result = '';
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      if (round > 0) await reopen(false);
      w.click(...SEARCH_BOX);
      shown = await w.settle(view);
      const roundKeys: Figure[] = [];
      for (const char of query) {
        const typedAt = clock.xdotool('type', '--clearmodifiers', '--delay', '0', '--', char);
        const drawn = await w.drawnAfter(typedAt, view, shown);
        roundKeys.push(drawn.ms);
        shown = drawn.ms === null ? await w.settle(view) : drawn.hash;
      }
      keys.push(roundKeys);
      if (round === 0) result = shown;
      else if (shown !== result) progress(`${list}: round ${round + 1} ended on another picture than the first`);
      progress(`${list}: keys ${roundKeys.map((v) => fmt(v)).join(' ')}`);
    }
    shot(w, `${list}-2-search`);

    // The same query typed at 20 keys a second into a fresh view: the time from the last key to its
    // result, and whether the result is the one typed key by key (no key lost on the way).
    await reopen(false);
    w.click(...SEARCH_BOX);
    await w.settle(view);
    // The last key goes alone, so its moment is known: xdotool sleeps after every key it types.
    clock.xdotool('type', '--clearmodifiers', '--delay', String(KEY_DELAY_MS), '--', query.slice(0, -1));
    const lastKey = clock.xdotool('type', '--clearmodifiers', '--delay', '0', '--', query.slice(-1));
    const drawn = await clock.waitDrawn(view, { timeoutMs: TIMEOUT_MS, equalTo: result });
    // Past the time a window still busy with queued keys may hold any picture still: no verdict on the keys.
    const typed: MainFigures['typed'] = drawn.at !== null ? { ms: drawn.at - lastKey, allKeys: true } : { ms: null, allKeys: null };
    if (drawn.at === null) await w.settle(view);
    progress(`${list}: typed at 20 keys/s ${fmt(typed.ms)} ${typed.allKeys}`);
    await reopen(false);

    // A connection-info change with the list open, against the probe alone.
    const infoDrawn: Figure[] = [];
    const probeAlone: Figure[] = [];
    for (let i = 0; i < PROBES; i++) {
      infoDrawn.push(await hoverProbe(w, row, band, () => connectionInfo(agent.standIn)));
      if (i % 2 === 0) probeAlone.push(await hoverProbe(w, row, band));
    }
    progress(`${list}: connection info ${spread(infoDrawn)}; probe alone ${spread(probeAlone)}`);

    // What the search and the probes left in the page, 3 s after.
    await sleep(3000);
    const searchMemory = memorySample(agent.child.pid!);
    return { openList, backHome, listMemory, idle, keys, typed, infoDrawn, probeAlone, afterFlood, floodMemory, settledMemory, searchMemory };
  });
}

// ---------------------------------------------------------------------------------------------------------
// The tray pop-up and the networks picker beside it.

interface TrayFigures {
  popupMemory: MemorySample;
  infoDrawn: Figure[];
  probeAlone: Figure[];
  pickerOpen: Figure[];
  pickerInfoDrawn: Figure[];
  pickerProbeAlone: Figure[];
}

async function trayAndPicker(desktop: Desktop, clock: ScreenClock, list: ListKind): Promise<TrayFigures> {
  const agent = await startAgent(desktop, list, true);
  try {
    const item = await desktop.watcher.waitForItem(desktop.watcher.registrations.length + 1, 30_000);
    const popup = new TrayPopup(await agent.windows.openTrayPopup(item, 30_000), () => []);
    const w = new Watched(clock, popup.window);
    await sleep(2000);
    const popupMemory = memorySample(agent.child.pid!);
    shot(w, `${list}-3-tray`);

    // Quick Access shows three rows under the two group openers; the probe points at the first.
    const rowY = popup.quickAccessRowCentre(0, 3, 2);
    const row: [number, number] = [120, rowY];
    const band = w.region({ x: 10, y: rowY - 15, width: 260, height: 30 });
    const infoDrawn: Figure[] = [];
    const probeAlone: Figure[] = [];
    for (let i = 0; i < PROBES; i++) {
      infoDrawn.push(await hoverProbe(w, row, band, () => connectionInfo(agent.standIn)));
      if (i % 2 === 0) probeAlone.push(await hoverProbe(w, row, band));
    }

    // The picker of the private networks: from the click on its opener to its list drawn. A first opening,
    // not timed, gives the window's place and its finished picture; each timed one must show that picture.
    const opener = popup.openerCentre(1);
    const toggle = () => w.click(opener.x, opener.y);
    toggle();
    let picker = await agent.windows.waitFor('picker', TIMEOUT_MS);
    const pickerArea = picker.x.regionOf(picker.id);
    const finished = await w.settle(pickerArea);
    const pickerOpen: Figure[] = [];
    for (let i = 0; i < 3; i++) {
      toggle();
      await picker.gone(TIMEOUT_MS);
      const before = await w.settle(pickerArea);
      const from = toggle();
      const drawn = await clock.waitDrawn(pickerArea, { timeoutMs: TIMEOUT_MS, changedFrom: before, equalTo: finished, settleMs: 300 });
      pickerOpen.push(drawn.at === null ? null : drawn.at - from);
      picker = await agent.windows.waitFor('picker', TIMEOUT_MS);
    }

    // A connection-info change with the picker open: the hover colour of the row at 60 px (the first
    // under the up arrow, the second without arrows), looked for anywhere in the window.
    const p = new Watched(clock, picker);
    shot(p, `${list}-4-picker`);
    const pickerRow: [number, number] = [90, 60];
    const pickerBand = p.region({ x: 8, y: 8, width: 164, height: 284 });
    progress(`${list}: tray ${spread(infoDrawn)}, picker open ${pickerOpen.map((v) => fmt(v)).join(' ')}`);
    const pickerInfoDrawn: Figure[] = [];
    const pickerProbeAlone: Figure[] = [];
    for (let i = 0; i < PROBES; i++) {
      pickerInfoDrawn.push(await hoverProbe(p, pickerRow, pickerBand, () => connectionInfo(agent.standIn)));
      if (i % 2 === 0) pickerProbeAlone.push(await hoverProbe(p, pickerRow, pickerBand));
    }
    return { popupMemory, infoDrawn, probeAlone, pickerOpen, pickerInfoDrawn, pickerProbeAlone };
  } finally {
    await agent.stop();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Browsing: the list wheeled to its end and back, round trip after round trip, then Home; the views
// switched Home ↔ Networks; the picker wheeled the same way. Memory after each step: the page's web
// process and the network process (Private_Dirty), read 2 s after the step.

interface BrowseMemory {
  page: number;
  network: number;
}

function browseMemory(root: number, pagePid?: number): BrowseMemory {
  const tree = treeMemory(root);
  const pages = tree.filter((r) => r.name === 'WebKitWebProces').sort((a, b) => b.private - a.private);
  const page = pagePid === undefined ? pages[0] : pages.find((r) => r.pid === pagePid);
  return { page: page?.private ?? 0, network: tree.find((r) => r.name.startsWith('WebKitNetwork'))?.private ?? 0 };
}
const browseFmt = (m: BrowseMemory) => `page ${mib(m.page)}, network ${mib(m.network)}`;

/** Wheels over `at` (screen pixels) until `region` stops changing: the list's end, or its top. */
async function wheelToEdge(clock: ScreenClock, at: [number, number], region: Region, down: boolean): Promise<void> {
  clock.xdotool('mousemove', String(at[0]), String(at[1]));
  let before = await clock.hash(region);
  for (let round = 0; round < 200; round++) {
    clock.xdotool('click', '--repeat', '400', '--delay', '1', down ? '5' : '4');
    await sleep(250);
    const shown = await clock.hash(region);
    if (shown === before) return;
    before = shown;
  }
  throw new Error('the list kept moving');
}

interface BrowseFigures {
  opened: BrowseMemory;
  trips: BrowseMemory[];
  atHome: BrowseMemory;
}

async function browseList(desktop: Desktop, clock: ScreenClock, list: ListKind, trips: number): Promise<BrowseFigures> {
  return withMainWindow(desktop, clock, list, async (w, agent) => {
    const pid = agent.child.pid!;
    const view = w.region(VIEW);
    await sleep(2000);
    w.click(...SIDEBAR.networks);
    await w.settle(view);
    await sleep(3000);
    const opened = browseMemory(pid);
    const rows = w.region({ x: 190, y: 160, width: 570, height: 380 });
    const over = w.point(600, 380);
    const figures: BrowseMemory[] = [];
    for (let trip = 0; trip < trips; trip++) {
      await wheelToEdge(clock, over, rows, true);
      await wheelToEdge(clock, over, rows, false);
      clock.xdotool('mousemove', String(REST[0]), String(REST[1]));
      await sleep(2000);
      figures.push(browseMemory(pid));
      progress(`${list}: round trip ${trip + 1}: ${browseFmt(figures.at(-1)!)}`);
    }
    w.click(...SIDEBAR.home);
    await sleep(30_000);
    const atHome = browseMemory(pid);
    progress(`${list}: 30 s at Home: ${browseFmt(atHome)}`);
    return { opened, trips: figures, atHome };
  });
}

interface SwitchFigures {
  opened: BrowseMemory;
  /** After each 50 switches to Home and back to the list. */
  after: Array<{ switches: number; memory: BrowseMemory }>;
  atHome: BrowseMemory;
}

async function switchViews(desktop: Desktop, clock: ScreenClock, list: ListKind, switches: number): Promise<SwitchFigures> {
  return withMainWindow(desktop, clock, list, async (w, agent) => {
    const pid = agent.child.pid!;
    const view = w.region(VIEW);
    await sleep(2000);
    const [boxX, boxY] = w.point(480, 89);
    const isList = async () => (await clock.pixel(boxX, boxY)) === SEARCH_BORDER;
    const open = async () => {
      w.click(...SIDEBAR.networks);
      await clock.waitDrawn(view, { timeoutMs: TIMEOUT_MS, accept: isList, settleMs: 100 });
    };
    await open();
    await sleep(3000);
    const opened = browseMemory(pid);
    const after: SwitchFigures['after'] = [];
    for (let i = 1; i <= switches; i++) {
      // Home is animated while connected, so it never holds still: it is there once the list has gone.
      w.click(...SIDEBAR.home);
      for (const start = now(); (await isList()) && now() - start < TIMEOUT_MS; ) await sleep(5);
      await sleep(300);
      await open();
      if (i % 50 === 0 || i === switches) {
        await sleep(2000);
        after.push({ switches: i, memory: browseMemory(pid) });
        progress(`${list}: ${i} switches: ${browseFmt(after.at(-1)!.memory)}`);
      }
    }
    w.click(...SIDEBAR.home);
    await sleep(30_000);
    return { opened, after, atHome: browseMemory(pid) };
  });
}

async function browsePicker(desktop: Desktop, clock: ScreenClock, list: ListKind, trips: number): Promise<BrowseFigures> {
  const agent = await startAgent(desktop, list, true);
  const pid = agent.child.pid!;
  try {
    const item = await desktop.watcher.waitForItem(desktop.watcher.registrations.length + 1, 30_000);
    const popup = new TrayPopup(await agent.windows.openTrayPopup(item, 30_000), () => []);
    const w = new Watched(clock, popup.window);
    await sleep(2000);
    const pagesBefore = new Set(treeMemory(pid).filter((r) => r.name === 'WebKitWebProces').map((r) => r.pid));
    const opener = popup.openerCentre(1);
    w.click(opener.x, opener.y);
    const picker = await agent.windows.waitFor('picker', TIMEOUT_MS);
    const area = picker.x.regionOf(picker.id);
    await w.settle(area);
    await sleep(3000);
    // The picker's page: the web process that came with it, else the one that holds most.
    const pagePid = treeMemory(pid).find((r) => r.name === 'WebKitWebProces' && !pagesBefore.has(r.pid))?.pid;
    const opened = browseMemory(pid, pagePid);
    const rows: Region = { x: area.x + 16, y: area.y + 40, width: 148, height: 220 };
    const over: [number, number] = [area.x + 90, area.y + 150];
    const figures: BrowseMemory[] = [];
    for (let trip = 0; trip < trips; trip++) {
      await wheelToEdge(clock, over, rows, true);
      await wheelToEdge(clock, over, rows, false);
      await sleep(2000);
      figures.push(browseMemory(pid, pagePid));
      progress(`${list}: picker round trip ${trip + 1}: ${browseFmt(figures.at(-1)!)}`);
    }
    w.click(opener.x, opener.y);
    await sleep(30_000);
    const atHome = browseMemory(pid, pagePid);
    return { opened, trips: figures, atHome };
  } finally {
    await agent.stop();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Churn with the sample list: connection info 20/s, the state flipping every second, a whole state with a
// new 200-network list every 5 s, and the main window's view switched every 2 s.

async function churn(desktop: Desktop, clock: ScreenClock): Promise<void> {
  return withMainWindow(desktop, clock, 'sample', async (w, agent) => {
    const pid = agent.child.pid!;
    await w.settle(w.region(VIEW));
    await sleep(5000);
    const start = memorySample(pid);
    console.log(`  at the start: ${pageMemory(start)}`);
    const base = await agent.standIn.control.getState();
    const views = CHURN_VIEWS.map((v) => SIDEBAR[v as keyof typeof SIDEBAR]);
    const began = now();
    const samples: Array<{ minute: number; m: MemorySample }> = [];
    let sent = 0;
    let flips = 0;
    let pushes = 0;
    let switches = 0;
    let seconds = 0;
    while (now() - began < CHURN_MINUTES * 60_000) {
      const elapsed = now() - began;
      if (CHURN_PARTS.has('info')) for (const due = Math.floor((elapsed * 20) / 1000); sent < due; sent++) void connectionInfo(agent.standIn);
      if (Math.floor(elapsed / 1000) > seconds) {
        seconds++;
        if (CHURN_PARTS.has('flips')) {
          flips++;
          void agent.standIn.control.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: flips % 2 ? 'reconnecting' : 'connected' } });
        }
        samples.push({ minute: Math.floor(elapsed / 60_000), m: memorySample(pid) });
      }
      if (CHURN_PARTS.has('pushes') && Math.floor(elapsed / 5000) > pushes) {
        pushes++;
        void agent.standIn.control.pushState({ ...withGeneratedNetworks(base, { privateCount: 200 }, pushes) });
      }
      if (CHURN_PARTS.has('switches') && views.length > 0 && Math.floor(elapsed / 2000) > switches) {
        switches++;
        const [x, y] = views[switches % views.length];
        w.click(x, y);
      }
      await sleep(5);
    }
    await agent.standIn.control.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } });
    // PSS shares what the page maps with other processes, so it moves as they come and go: the private
    // figure is what the page alone holds.
    console.log(`  per minute, the main window's web process (PSS; floor = lowest, after each collection) and the agent's tree:`);
    for (let minute = 0; minute < Math.ceil(CHURN_MINUTES); minute++) {
      const these = samples.filter((s) => s.minute === minute);
      if (these.length === 0) continue;
      const page = these.map((s) => s.m.page?.pss ?? 0);
      const own = these.map((s) => s.m.page?.private ?? 0);
      const total = these.map((s) => s.m.totalPss);
      console.log(
        `    minute ${String(minute + 1).padStart(2)}: page floor ${mib(Math.min(...page))}, peak ${mib(Math.max(...page))} (private floor ${mib(Math.min(...own))}); tree ${mib(Math.min(...total))}–${mib(Math.max(...total))}`,
      );
    }
    await sleep(30_000);
    const end = memorySample(pid);
    console.log(`  30 s after the churn: ${pageMemory(end)} (start: page ${mib(start.page?.private)} private, ${mib(start.page?.pss)} PSS)`);
    console.log(`  sent: ${sent} connection-info changes, ${flips} state flips, ${pushes} whole states, ${switches} view switches`);
  });
}

// ---------------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const unavailable = desktopUnavailable();
  if (unavailable) {
    console.log(`scale: skipped: ${unavailable}`);
    return;
  }
  if (!existsSync(join(REPO_ROOT, 'dist', 'main.js'))) throw new Error('No build in dist: run npm run build');
  const desktop = await startDesktop();
  const clock = new ScreenClock(desktop);
  running.add(async () => {
    clock.stop();
    await desktop.stop();
  });
  const large = `${NETWORKS} private + ${SHARED} shared`;
  const side = (name: string, sample: string, big: string) => console.log(`  ${name.padEnd(44)} ${sample.padEnd(30)} ${big}`);
  try {
    if (ONLY.has('main')) {
      console.log(`\nMain window${' '.repeat(36)}sample list${' '.repeat(20)}${large}`);
      const s = await mainWindow(desktop, clock, 'sample');
      const l = await mainWindow(desktop, clock, 'large');
      side('click on "Networks" → list drawn', s.openList.map((v) => fmt(v)).join(', '), l.openList.map((v) => fmt(v)).join(', '));
      side('click on "Home" → home drawn', s.backHome.map((v) => fmt(v)).join(', '), l.backHome.map((v) => fmt(v)).join(', '));
      side(`keystroke → filtered list drawn`, spread(s.keys.flat()), spread(l.keys.flat()));
      for (const [name, rounds, query] of [['sample', s.keys, SAMPLE_QUERY], ['large', l.keys, QUERY]] as const) {
        rounds.forEach((round, i) => console.log(`    each key, ${name} ("${query}"), round ${i + 1}: ${round.map((v) => fmt(v)).join(' ')}`));
      }
      const typed = (t: MainFigures['typed']) => `${fmt(t.ms)}${t.allKeys ? ', all keys' : ', result not shown'}`;
      side(`typed at ${1000 / KEY_DELAY_MS} keys/s: last key → result`, typed(s.typed), typed(l.typed));
      side('connection info → drawn (list open)', spread(s.infoDrawn), spread(l.infoDrawn));
      side('  the hover probe alone', spread(s.probeAlone), spread(l.probeAlone));
      side(`after a ${FLOOD_SECONDS} s flood (${FLOOD_RATE}/s): page answers`, fmt(s.afterFlood), fmt(l.afterFlood));
      console.log(`  idle 20 s, list open, window focused:`);
      console.log(`    sample: ${s.idle}`);
      console.log(`    large:  ${l.idle}`);
      console.log('  memory of the main window:');
      console.log(`    list open, sample: ${pageMemory(s.listMemory)}`);
      console.log(`    list open, large:  ${pageMemory(l.listMemory)}`);
      for (const [name, m] of [['sample', s], ['large', l]] as const) {
        console.log(`    ${name}, 3 s after the flood:  ${pageMemory(m.floodMemory)}`);
        console.log(`    ${name}, 30 s after the flood: ${pageMemory(m.settledMemory)}`);
        console.log(`    ${name}, after the search and the probes: ${pageMemory(m.searchMemory)}`);
      }
    }
    if (ONLY.has('tray')) {
      console.log(`\nTray pop-up and picker${' '.repeat(25)}sample list${' '.repeat(20)}${large}`);
      const s = await trayAndPicker(desktop, clock, 'sample');
      const l = await trayAndPicker(desktop, clock, 'large');
      side('connection info → drawn (tray pop-up)', spread(s.infoDrawn), spread(l.infoDrawn));
      side('  the hover probe alone', spread(s.probeAlone), spread(l.probeAlone));
      side('picker opener click → picker drawn', s.pickerOpen.map((v) => fmt(v)).join(', '), l.pickerOpen.map((v) => fmt(v)).join(', '));
      side('connection info → drawn (picker)', spread(s.pickerInfoDrawn), spread(l.pickerInfoDrawn));
      side('  the hover probe alone', spread(s.pickerProbeAlone), spread(l.pickerProbeAlone));
      console.log(`  memory of the tray pop-up: sample ${pageMemory(s.popupMemory)}; large ${pageMemory(l.popupMemory)}`);
    }
    if (ONLY.has('browse')) {
      const names: Record<ListKind, string> = { sample: 'sample list', mid: '200 private + 20 shared', large };
      const trips = (l: ListKind) => (l === 'large' ? ROUND_TRIPS : 10);
      const row = (label: string, m: BrowseMemory, from: BrowseMemory) =>
        console.log(`    ${label.padEnd(40)} ${browseFmt(m).padEnd(28)} (${m.page - from.page >= 0 ? '+' : ''}${(m.page - from.page).toFixed(0)} MiB page)`);
      if (BROWSE_PARTS.has('list')) {
        console.log(`\nBrowsing the main window's list by the wheel, to its end and back (Private_Dirty)`);
        for (const l of BROWSE_LISTS) {
          const b = await browseList(desktop, clock, l, trips(l));
          console.log(`  ${names[l]}:`);
          row('list just opened', b.opened, b.opened);
          b.trips.forEach((m, i) => row(`after round trip ${i + 1}`, m, b.opened));
          row('30 s at Home', b.atHome, b.opened);
        }
      }
      if (BROWSE_PARTS.has('picker')) {
        console.log(`\nBrowsing the picker of the private networks by the wheel, to its end and back (Private_Dirty)`);
        for (const l of BROWSE_LISTS) {
          const b = await browsePicker(desktop, clock, l, trips(l));
          console.log(`  ${names[l]}:`);
          row('picker just opened', b.opened, b.opened);
          b.trips.forEach((m, i) => row(`after round trip ${i + 1}`, m, b.opened));
          row('30 s after it closed', b.atHome, b.opened);
        }
      }
      if (BROWSE_PARTS.has('switches')) {
        console.log(`\nSwitching Home ↔ Networks ${SWITCHES} times (Private_Dirty)`);
        for (const l of BROWSE_LISTS.filter((k) => k !== 'mid')) {
          const s = await switchViews(desktop, clock, l, SWITCHES);
          console.log(`  ${names[l]}:`);
          row('list first opened', s.opened, s.opened);
          for (const a of s.after) row(`after ${a.switches} switches`, a.memory, s.opened);
          row('30 s at Home', s.atHome, s.opened);
        }
      }
    }
    if (ONLY.has('churn') && CHURN_MINUTES > 0) {
      console.log(`\nChurn, ${CHURN_MINUTES} min, sample list (${[...CHURN_PARTS].join(', ')}; views ${CHURN_VIEWS.join(', ')})`);
      await churn(desktop, clock);
    }
  } finally {
    clock.stop();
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
