// A `ctl vpn-status` round trip against the stand-in daemon, each run a fresh process, beside a bare
// `node -e 0` start-up as the floor. Run by hand:
//
//   npm run build && npx tsx bench/ctl.bench.ts [runs] [--against /path/to/other/checkout]
//
// --against times another built checkout's launcher too, in the same turns.
//
// The runs get a plain environment, as on a user's desktop: without NODE_EXTRA_CA_CERTS (every Node
// start would parse a CA file, and that floor would hide ctl's own cost) and without NODE_OPTIONS.
// The cases take turns run by run, so a busy machine slows them alike and the ratio stays fair.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT, startStandIn } from '../stand-in/control-client';

const { values: options, positionals } = parseArgs({ options: { against: { type: 'string' } }, allowPositionals: true });
const runs = Math.max(1, Number(positionals[0] ?? 30) || 30);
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
  samples: number[];
}

function plainEnvironment(extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  delete env.NODE_EXTRA_CA_CERTS;
  delete env.NODE_OPTIONS;
  return env;
}

function runOnce(c: Case, env: NodeJS.ProcessEnv): void {
  const started = process.hrtime.bigint();
  const result = spawnSync(c.command, c.args, { env, encoding: 'utf8' });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (result.status !== 0 || (c.check && !c.check(result.stdout))) {
    throw new Error(`${c.name}: a run failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  c.samples.push(ms);
}

const pick = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const daemon = await startStandIn(['--quiet']);
  const env = plainEnvironment({ BM7_DAEMON_SOCKET: daemon.socketPath, BM7_CTL_TIMEOUT: '10' });
  const replied = (stdout: string) => stdout.includes('"currentState"');
  const make = (name: string, command: string, args: string[], check?: Case['check']): Case => ({
    name,
    command,
    args,
    check,
    samples: [],
  });
  const cases: Case[] = [make('node -e 0 (floor)', process.execPath, ['-e', '0'])];
  if (existsSync(LAUNCHER) && existsSync(BUNDLE)) {
    cases.push(make('bin/kolvane-sase ctl vpn-status', LAUNCHER, ['ctl', 'vpn-status'], replied));
    cases.push(make('node dist/main.js ctl vpn-status', process.execPath, [BUNDLE, 'ctl', 'vpn-status'], replied));
    // Words to parse: the run loads the parser too.
    cases.push(make('… ctl vpn-status --now (parsed)', LAUNCHER, ['ctl', 'vpn-status', '--now'], replied));
    if (options.against) {
      const other = join(resolve(options.against), 'bin', 'kolvane-sase');
      cases.push(make('--against: ctl vpn-status', other, ['ctl', 'vpn-status'], replied));
    }
  } else {
    console.log('No build in dist/ (npm run build): timing the sources only.\n');
  }
  const sources = make('sources via tsx ctl vpn-status', process.execPath, ['--import', TSX, SOURCES, 'ctl', 'vpn-status'], replied);

  try {
    // One warm-up round, not counted: the first start reads every file from disk.
    for (const c of [...cases, sources]) {
      runOnce(c, env);
      c.samples.length = 0;
    }
    for (let i = 0; i < runs; i++) for (const c of cases) runOnce(c, env);
    // The sources take ten times as long; a few runs tell enough.
    for (let i = 0; i < Math.min(runs, 5); i++) runOnce(sources, env);

    console.log(`${runs} runs each (the sources ${Math.min(runs, 5)}), taking turns; wall time per process in ms:\n`);
    console.log(
      `${'case'.padEnd(36)}${'min'.padStart(8)}${'median'.padStart(8)}${'p90'.padStart(8)}${'max'.padStart(8)}${'× floor'.padStart(10)}`,
    );
    let floor = 0;
    for (const c of [...cases, sources]) {
      const s = [...c.samples].sort((a, b) => a - b);
      const median = pick(s, 0.5);
      if (!floor) floor = median;
      const cells = [s[0], median, pick(s, 0.9), s[s.length - 1]].map((v) => v.toFixed(1).padStart(8));
      console.log(`${c.name.padEnd(36)}${cells.join('')}${`${(median / floor).toFixed(2)}×`.padStart(10)}`);
    }
  } finally {
    await daemon.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
