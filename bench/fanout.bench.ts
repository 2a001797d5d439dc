// Fan-out of daemon actions to the windows: actions per second from the daemon through the host to the
// open windows, the latency from the daemon side's send to each window store having applied the action
// (median, 99th percentile, max) at a steady pace and in a flood, and the memory of the host with its
// windows open. Needs an X server stack (Xvfb, openbox, dbus): scripts/setup-debian.sh installs it.
//
//   npx tsx bench/fanout.bench.ts [--windows 4] [--flood 30000] [--rate 10000] [--seconds 3] [--runs 3]
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from '../stand-in/control-client';
import { pageEntries } from '../e2e/harness/agent';
import { descendants } from '../e2e/harness/processes';
import { buildTestBundle, removeTestBundle, REPO_ROOT } from '../e2e/harness/build';
import { desktopUnavailable, startDesktop } from '../e2e/harness/desktop';
import { eventually } from '../e2e/harness/x11';
import { realtimeClock } from '../e2e/desktop/pages/digest';

const { values: options } = parseArgs({
  options: {
    windows: { type: 'string', default: '4' },
    flood: { type: 'string', default: '30000' },
    rate: { type: 'string', default: '10000' },
    seconds: { type: 'string', default: '3' },
    runs: { type: 'string', default: '3' },
  },
});
const whole = (name: keyof typeof options, least: number) => {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} takes a whole number from ${least}`);
  return value;
};
const WINDOWS = whole('windows', 1);
const FLOOD = whole('flood', 1);
const RATE = whole('rate', 1);
const SECONDS = whole('seconds', 1);
const RUNS = whole('runs', 1);
// The old paced phase: one action every 2 ms, as a floor for the steady phase's latency.
const PACED = 1000;
const PACE_MS = 2;

const now = realtimeClock();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Memory of a process and every process below it (the WebKit web and network processes): resident
 * (RSS, shared pages counted in each process) and proportional (PSS, shared pages split between them).
 */
function treeMemoryMiB(root: number): { rss: number; pss: number; processes: number } {
  let total = 0;
  let proportional = 0;
  let processes = 0;
  for (const pid of [root, ...descendants(root).map((p) => p.pid)]) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      proportional += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      processes += 1;
    } catch {
      // gone meanwhile
    }
  }
  return { rss: total / 1024, pss: proportional / 1024, processes };
}

/** CPU time a process has used so far (user and system), in ms; the kernel counts in 10 ms ticks. */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** CPU time (ms) of each WebKit web process below the host: one per window. */
function webProcessesCpuMs(host: number): Map<number, number> {
  const found = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === host && stat.includes('(WebKitWebProces')) found.set(Number(entry), cpuMs(Number(entry)));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

interface Report {
  latencies: number[];
  lastAppliedAt: number;
  report: number;
  window: string;
}

const REPORT_EVERY = 2000;

async function main(): Promise<void> {
  const unavailable = desktopUnavailable();
  if (unavailable) {
    console.log(`fanout: skipped: ${unavailable}`);
    return;
  }
  const desktop = await startDesktop();
  const bundle = await buildTestBundle({ entries: [[join(REPO_ROOT, 'bench/fanout-host.ts'), 'fanout-host.js']] });
  const standIn = await startStandIn(['--quiet']);
  const host = spawn(process.execPath, [join(bundle, 'fanout-host.js')], {
    env: { ...desktop.env, BM7_DAEMON_SOCKET: standIn.socketPath, FANOUT_WINDOWS: String(WINDOWS) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  host.stderr!.setEncoding('utf8').on('data', (c: string) => (stderr += c));
  host.on('exit', (code, signal) => (stderr += `\nhost ended: ${signal ?? `code ${code}`}\n`));
  const logDir = join(desktop.env.XDG_CONFIG_HOME!, 'Brindlemoor', 'logs');
  // Every action leaves a line, so a long run rotates the log: read the older files too, oldest first.
  const log = () =>
    ['gui4.log', 'gui3.log', 'gui2.log', 'gui1.log', 'gui.log'].flatMap((name) => {
      try {
        return readFileSync(join(logDir, name), 'utf8').split('\n');
      } catch {
        return [];
      }
    });
  const control = standIn.control;

  // Each BENCH_REPORT makes every window log (and forget) what it measured since the one before; a phase
  // sends one every REPORT_EVERY actions, as one log entry of all its numbers would be cut at 64 KiB.
  let reportsSent = 0;
  const report = () => {
    reportsSent += 1;
    return control.dispatch({ type: 'BENCH_REPORT' });
  };
  /** Ends a phase that began after `from` reports: every window's numbers since, put together per window. */
  const collect = async (from: number): Promise<Report[]> => {
    await report();
    const entries = await eventually('every window to report', () => {
      const all = pageEntries(log(), 'bench') as unknown as Report[];
      return all.filter((e) => e.report === reportsSent).length >= WINDOWS ? all : undefined;
    }, 60_000);
    const byWindow = new Map<string, Report>();
    for (const entry of entries.filter((e) => e.report > from)) {
      const merged = byWindow.get(entry.window) ?? { latencies: [], lastAppliedAt: 0, report: 0, window: entry.window };
      merged.latencies.push(...entry.latencies);
      merged.lastAppliedAt = Math.max(merged.lastAppliedAt, entry.lastAppliedAt);
      byWindow.set(entry.window, merged);
    }
    return [...byWindow.values()];
  };
  const ping = (i: number) => control.dispatch({ type: 'BENCH_PING', payload: { sentAt: now(), i } });
  const sorted = (reports: Report[]) => reports.flatMap((e) => e.latencies).sort((a, b) => a - b);
  /** Each window must have applied exactly what was sent: nothing lost, nothing twice. */
  const complete = (reports: Report[], sent: number) => reports.every((e) => e.latencies.length === sent);

  // Rows are printed as they come: a long run shows its progress.
  const row = (name: string, values: number[], note = '') =>
    console.log(
      `${name.padEnd(34)}${String(values.length).padStart(8)}${percentile(values, 50).toFixed(2).padStart(10)}${percentile(values, 99).toFixed(2).padStart(10)}${values[values.length - 1].toFixed(2).padStart(10)}${note}`,
    );
  // The host's own CPU time per action: steadier than wall time on a busy machine.
  const perAction = (cpu: number, actions: number) => `${((cpu * 1000) / actions).toFixed(0)} µs host CPU/action`;

  try {
    await eventually(`${WINDOWS} windows to start`, () => pageEntries(log(), 'page-start').length >= WINDOWS, 30_000);
    await sleep(1500);
    console.log(`\nFan-out to ${WINDOWS} windows\n`);
    console.log(`${'latency, daemon send → window store'.padEnd(34)}${'samples'.padStart(8)}${'median'.padStart(10)}${'p99'.padStart(10)}${'max'.padStart(10)}   (ms)`);

    // Warm-up.
    for (let i = 0; i < 200; i++) void ping(i);
    await collect(reportsSent);

    // Latency at a slow pace.
    const pacedFrom = reportsSent;
    for (let i = 0; i < PACED; i++) {
      void ping(i);
      await sleep(PACE_MS);
    }
    row(`paced, one every ${PACE_MS} ms`, sorted(await collect(pacedFrom)));

    // Steady phase: RATE actions a second for SECONDS seconds, sent in small groups as time passes.
    for (let run = 1; run <= RUNS; run++) {
      const from = reportsSent;
      const cpuBefore = cpuMs(host.pid!);
      const start = now();
      let sent = 0;
      while (now() - start < SECONDS * 1000) {
        const due = Math.floor(((now() - start) * RATE) / 1000);
        while (sent < due) {
          void ping(sent++);
          if (sent % REPORT_EVERY === 0) void report();
        }
        await sleep(1);
      }
      const elapsed = (now() - start) / 1000;
      const steady = await collect(from);
      const cpu = cpuMs(host.pid!) - cpuBefore;
      row(
        `steady ${RATE}/s, run ${run}`,
        sorted(steady),
        `   ${Math.round(sent / elapsed)}/s sent, ${perAction(cpu, sent)}${complete(steady, sent) ? '' : '  LOST OR REPEATED'}`,
      );
      await sleep(500);
    }

    // Flood: as fast as the daemon side can send.
    const floodFrom = reportsSent;
    const cpuBefore = cpuMs(host.pid!);
    const daemonBefore = cpuMs(standIn.child.pid!);
    const pagesBefore = webProcessesCpuMs(host.pid!);
    const start = now();
    const sends: Promise<void>[] = [];
    for (let i = 0; i < FLOOD; i++) {
      sends.push(ping(i));
      if ((i + 1) % REPORT_EVERY === 0) sends.push(report());
    }
    await Promise.all(sends);
    const flood = await collect(floodFrom);
    const floodCpu = cpuMs(host.pid!) - cpuBefore;
    const daemonCpu = cpuMs(standIn.child.pid!) - daemonBefore;
    const pageCpu = Math.max(...[...webProcessesCpuMs(host.pid!)].map(([pid, ms]) => ms - (pagesBefore.get(pid) ?? 0)));
    const end = Math.max(...flood.map((e) => e.lastAppliedAt));
    row(`flood of ${FLOOD}`, sorted(flood), `   ${perAction(floodCpu, FLOOD)}${complete(flood, FLOOD) ? '' : '  LOST OR REPEATED'}`);
    const gaps = pageEntries(log(), 'broadcast-gap').length;
    const memory = treeMemoryMiB(host.pid!);

    console.log(
      `\nflood throughput: ${Math.round(FLOOD / ((end - start) / 1000))} actions/s into all ${WINDOWS} windows (${((end - start) / 1000).toFixed(2)} s for ${FLOOD}); each window applied ${flood.map((e) => e.latencies.length).join(', ')}; ${gaps} gaps in the windows' sequence`,
    );
    // Which process holds the flood back: the busiest comes near a whole second of CPU per second.
    const perSecond = (cpu: number) => `${((cpu / (end - start)) * 100).toFixed(0)}%`;
    console.log(
      `CPU during the flood: host ${perSecond(floodCpu)}, daemon side ${perSecond(daemonCpu)}, busiest window process ${perSecond(pageCpu)} of one core`,
    );
    console.log(`memory with ${WINDOWS} windows open: ${memory.pss.toFixed(0)} MiB PSS (${memory.rss.toFixed(0)} MiB RSS) in ${memory.processes} processes (host + WebKit)`);
  } catch (error) {
    console.error(stderr.slice(-3000));
    throw error;
  } finally {
    host.kill('SIGTERM');
    await standIn.stop();
    await desktop.stop();
    removeTestBundle(bundle);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
