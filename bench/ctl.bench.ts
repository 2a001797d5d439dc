// A `ctl vpn-status` round trip against the stand-in daemon, each run a fresh process, beside a bare
// `node -e 0` start-up as the floor. Run by hand: npx tsx bench/ctl.bench.ts [runs]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, startStandIn } from '../stand-in/control-client';

const runs = Math.max(1, Number(process.argv[2] ?? 20) || 20);
const LAUNCHER = join(REPO_ROOT, 'bin', 'kolvane-sase');
const BUNDLE = join(REPO_ROOT, 'dist', 'main.js');
const SOURCES = join(REPO_ROOT, 'src', 'gui', 'main', 'main-process.ts');
const TSX = `file://${join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')}`;

interface Case {
  name: string;
  command: string;
  args: string[];
  /** What a good run prints on standard output. */
  check?: (stdout: string) => boolean;
}

function time(c: Case, env: NodeJS.ProcessEnv): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = process.hrtime.bigint();
    const result = spawnSync(c.command, c.args, { env, encoding: 'utf8' });
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (result.status !== 0 || (c.check && !c.check(result.stdout))) {
      throw new Error(`${c.name}: run ${i + 1} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
    }
    samples.push(ms);
  }
  return samples.sort((a, b) => a - b);
}

const pick = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const daemon = await startStandIn(['--quiet']);
  const env = { ...process.env, BM7_DAEMON_SOCKET: daemon.socketPath, BM7_CTL_TIMEOUT: '10' };
  const replied = (stdout: string) => stdout.includes('"currentState"');
  const cases: Case[] = [{ name: 'node -e 0 (floor)', command: process.execPath, args: ['-e', '0'] }];
  if (existsSync(LAUNCHER) && existsSync(BUNDLE)) {
    cases.push({ name: 'bin/kolvane-sase ctl vpn-status', command: LAUNCHER, args: ['ctl', 'vpn-status'], check: replied });
    cases.push({ name: 'node dist/main.js ctl vpn-status', command: process.execPath, args: [BUNDLE, 'ctl', 'vpn-status'], check: replied });
  } else {
    console.log('No build in dist/ (npm run build): timing the sources only.\n');
  }
  cases.push({
    name: 'sources via tsx ctl vpn-status',
    command: process.execPath,
    args: ['--import', TSX, SOURCES, 'ctl', 'vpn-status'],
    check: replied,
  });

  try {
    console.log(`${runs} runs each, wall time per process in ms:\n`);
    console.log(`${'case'.padEnd(36)}${'min'.padStart(8)}${'median'.padStart(8)}${'p90'.padStart(8)}${'max'.padStart(8)}`);
    let floor = 0;
    for (const c of cases) {
      const s = time(c, env);
      const median = pick(s, 0.5);
      if (!floor) floor = median;
      const cells = [s[0], median, pick(s, 0.9), s[s.length - 1]].map((v) => v.toFixed(1).padStart(8));
      const over = floor === median ? '' : `   +${(median - floor).toFixed(1)} over the floor`;
      console.log(`${c.name.padEnd(36)}${cells.join('')}${over}`);
    }
  } finally {
    await daemon.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
