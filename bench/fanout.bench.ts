// Fan-out of daemon actions to the windows: actions per second from the daemon through the host to four
// open windows, the latency from the daemon side's send to each window store having applied the
// action (median and 99th percentile), and the memory of the agent with its windows open.
// Needs an X server stack (Xvfb, openbox, dbus): scripts/setup-debian.sh installs it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn } from '../stand-in/control-client';
import { pageEntries } from '../e2e/harness/agent';
import { buildTestBundle, removeTestBundle, REPO_ROOT } from '../e2e/harness/build';
import { desktopUnavailable, startDesktop } from '../e2e/harness/desktop';
import { eventually } from '../e2e/harness/x11';
import { realtimeClock } from '../e2e/desktop/pages/digest';

const WINDOWS = 4;
const FLOOD = Number(process.argv[2] ?? 5000);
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
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  const pss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      rss.set(Number(entry), Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
      const rollup = readFileSync(`/proc/${entry}/smaps_rollup`, 'utf8');
      pss.set(Number(entry), Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0));
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid; p && p > 1; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  let total = 0;
  let proportional = 0;
  let processes = 0;
  for (const [pid, kib] of rss) {
    if (inTree(pid)) {
      total += kib;
      proportional += pss.get(pid) ?? 0;
      processes += 1;
    }
  }
  return { rss: total / 1024, pss: proportional / 1024, processes };
}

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
    env: { ...desktop.env, BM7_DAEMON_SOCKET: standIn.socketPath },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  host.stderr!.setEncoding('utf8').on('data', (c: string) => (stderr += c));
  const logFile = join(desktop.env.XDG_CONFIG_HOME!, 'Brindlemoor', 'logs', 'gui.log');
  const log = () => {
    try {
      return readFileSync(logFile, 'utf8').split('\n');
    } catch {
      return [];
    }
  };
  const control = standIn.control;

  let reports = 0;
  /** Sends BENCH_REPORT and returns every window's latencies and last apply time. */
  const collect = async () => {
    reports += 1;
    await control.dispatch({ type: 'BENCH_REPORT' });
    return eventually('every window to report', () => {
      const entries = pageEntries(log(), 'bench');
      return entries.length >= reports * WINDOWS ? entries.slice(-WINDOWS) : undefined;
    }, 60_000);
  };

  try {
    await eventually('four windows to start', () => pageEntries(log(), 'page-start').length >= WINDOWS, 30_000);
    await sleep(1500);

    // Warm-up.
    for (let i = 0; i < 200; i++) void control.dispatch({ type: 'BENCH_PING', payload: { sentAt: now(), i } });
    await collect();

    // Latency at a steady pace.
    for (let i = 0; i < PACED; i++) {
      void control.dispatch({ type: 'BENCH_PING', payload: { sentAt: now(), i } });
      await sleep(PACE_MS);
    }
    const paced = (await collect()).flatMap((e) => e.latencies as number[]).sort((a, b) => a - b);

    // Flood: as fast as the daemon side can send.
    const start = now();
    const sends: Promise<void>[] = [];
    for (let i = 0; i < FLOOD; i++) sends.push(control.dispatch({ type: 'BENCH_PING', payload: { sentAt: now(), i } }));
    await Promise.all(sends);
    const flood = await collect();
    const end = Math.max(...flood.map((e) => e.lastAppliedAt as number));
    const floodLatencies = flood.flatMap((e) => e.latencies as number[]).sort((a, b) => a - b);
    const counts = flood.map((e) => (e.latencies as number[]).length);
    const memory = treeMemoryMiB(host.pid!);

    const row = (name: string, values: number[]) =>
      `${name.padEnd(34)}${String(values.length).padStart(8)}${percentile(values, 50).toFixed(2).padStart(10)}${percentile(values, 99).toFixed(2).padStart(10)}${values[values.length - 1].toFixed(2).padStart(10)}`;
    console.log(`\nFan-out to ${WINDOWS} windows (each window applied ${counts.join(', ')} of ${FLOOD} flood actions)\n`);
    console.log(`${'latency, daemon send → window store'.padEnd(34)}${'samples'.padStart(8)}${'median'.padStart(10)}${'p99'.padStart(10)}${'max'.padStart(10)}   (ms)`);
    console.log(row(`paced, one every ${PACE_MS} ms`, paced));
    console.log(row(`flood of ${FLOOD}`, floodLatencies));
    console.log(`\nthroughput: ${Math.round(FLOOD / ((end - start) / 1000))} actions/s into all ${WINDOWS} windows (${((end - start) / 1000).toFixed(2)} s for ${FLOOD})`);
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
