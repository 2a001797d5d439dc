// One agent per user, with real agent processes (in-memory desktop): simultaneous launches, a crashed
// agent's socket, another user, launches from other environments, without a display or from a deleted
// working folder, second launches with hostile command lines, and relaunches for a new version while
// launches keep coming.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installSudoShim, type StandInControl, type SudoShim } from '../stand-in/control-client';
import { socketIsLive } from '../stand-in/daemon';
import { commandLine, endProcessesWithEnv, processesWithEnv } from './harness/processes';
import { getCurrentVersion } from '../src/shared/helpers/version';
import { defaultLockDirs, INSTANCE_DIR_ENV } from '../src/gui/main/single-instance';
import { buildTestBundle, removeTestBundle } from './harness/build';

const REPO = resolve(__dirname, '..');
const ENTRY = join(REPO, 'src/gui/main/main-process.ts');
// Real processes while every other test file runs too: a case may take far longer than alone.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

interface Agent {
  child: ChildProcess;
  exited: Promise<number | null>;
}

let dir: string;
let shim: SudoShim;
let env: NodeJS.ProcessEnv;
const agents: Agent[] = [];

function launch(args: string[] = [], launchEnv: NodeJS.ProcessEnv = env): Agent {
  return started(spawn(process.execPath, ['--import', 'tsx', ENTRY, ...args], { cwd: REPO, env: launchEnv, stdio: 'ignore' }));
}

/** A launch of the bundled agent from a working folder deleted before the agent starts. */
function launchFromGoneFolder(bundle: string, args: string[] = []): Agent {
  const folder = mkdtempSync(join(dir, 'cwd-'));
  const script = 'cd "$1" && rmdir "$1" && shift && exec "$@"';
  return started(spawn('sh', ['-c', script, 'sh', folder, process.execPath, join(bundle, 'main.js'), ...args], { env, stdio: 'ignore' }));
}

function started(child: ChildProcess): Agent {
  const exited = new Promise<number | null>((r) => child.once('exit', (code, signal) => r(code ?? (signal ? -1 : null))));
  const agent = { child, exited };
  agents.push(agent);
  return agent;
}

const alive = (agent: Agent) => agent.child.exitCode === null && agent.child.signalCode === null;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(what: string, probe: () => T | undefined | false | Promise<T | undefined | false>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

/** The callback a second launch handed over reaches the daemon as the agent's sign-in request. */
async function expectCallback(control: StandInControl, url: string): Promise<void> {
  const event = await control.waitForEvent(
    (e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as any).aliasType === 'RECEIVE_AUTH_URL',
    10000,
  );
  expect(event.data).toEqual({ aliasType: 'RECEIVE_AUTH_URL', payload: { url } });
}

/**
 * Reports a new version so the agent relaunches and waits for it to end; then goes back to the agent's own
 * version, or every new agent would relaunch again. Gives the first agent's daemon connection.
 */
async function relaunchForNewVersion(control: StandInControl, agent: Agent): Promise<number> {
  const first = (await control.waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch')).connection;
  await control.setVersion('99.0.0.1');
  await control.sendVersionReport();
  expect(await agent.exited).toBe(0);
  await control.setVersion(getCurrentVersion());
  return first;
}

function setup(options: { withDaemon: boolean }) {
  dir = mkdtempSync(join(tmpdir(), 'host-lock-'));
  const runtime = join(dir, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  shim = installSudoShim(
    options.withDaemon ? { daemonArgs: ['--connect-delay', '50', '--quiet'] } : { exitCode: 1 },
  );
  env = {
    ...process.env,
    ...shim.env,
    KOLVANE_SHELL: 'memory',
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_RUNTIME_DIR: runtime,
    // A lock of the test's own, beside any agent of the tester's.
    [INSTANCE_DIR_ENV]: join(runtime, 'Brindlemoor'),
  };
  return { socketDir: join(runtime, 'Brindlemoor'), socket: join(runtime, 'Brindlemoor', 'agent.sock') };
}

beforeEach(() => {
  agents.length = 0;
});

afterEach(async () => {
  for (const agent of agents) if (alive(agent)) agent.child.kill('SIGKILL');
  await Promise.all(agents.map((a) => a.exited));
  // Relaunched agents are no children of ours: every process started in this test's environment goes.
  await endProcessesWithEnv('XDG_RUNTIME_DIR', join(dir, 'run'));
  await shim.cleanUp();
  rmSync(dir, { recursive: true, force: true });
});

describe('single instance', () => {
  it('leaves exactly one agent when several launch at the same instant', async () => {
    setup({ withDaemon: false });
    const launched = Array.from({ length: 5 }, (_, i) => launch([`--n=${i}`]));
    const others = await until('all but one to end', async () => {
      await sleep(100);
      const ended = launched.filter((a) => !alive(a));
      return ended.length === launched.length - 1 && ended;
    });
    await sleep(1000);
    expect(launched.filter(alive)).toHaveLength(1);
    for (const agent of others) expect(await agent.exited).toBe(0);
  });

  it('takes over the socket of an agent that crashed', async () => {
    const { socket } = setup({ withDaemon: false });
    const first = launch();
    await until('the lock socket', () => {
      try {
        return lstatSync(socket).isSocket();
      } catch {
        return false;
      }
    });
    first.child.kill('SIGKILL');
    await first.exited;
    expect(lstatSync(socket).isSocket()).toBe(true); // left behind
    const next = launch();
    // Something answers on the name again: only the new agent can (a bare connection is no hand-over).
    await until('the new agent on the socket', () => socketIsLive(socket));
    expect(alive(next)).toBe(true);
    // And it holds the lock: a further launch hands over and ends.
    expect(await launch(['--again']).exited).toBe(0);
  });

  it('keeps the socket in a folder other users cannot open', async () => {
    const { socketDir, socket } = setup({ withDaemon: false });
    launch();
    await until('the lock socket', () => {
      try {
        return readdirSync(socketDir).includes('agent.sock');
      } catch {
        return false;
      }
    });
    expect(lstatSync(socketDir).mode & 0o777).toBe(0o700);
    if (process.getuid?.() !== 0) return;
    // As another user (nobody), with every folder above open to them, the agent's own folder refuses.
    chmodSync(dir, 0o755);
    chmodSync(join(dir, 'run'), 0o755);
    const probe = spawn(
      process.execPath,
      ['-e', `require('net').createConnection(${JSON.stringify(socket)}).on('connect',()=>process.exit(0)).on('error',e=>{console.log(e.code);process.exit(3)})`],
      { uid: 65534, gid: 65534, stdio: ['ignore', 'pipe', 'ignore'], cwd: '/' },
    );
    let out = '';
    probe.stdout!.on('data', (c) => (out += c));
    const code = await new Promise((r) => probe.once('exit', r));
    expect(code).toBe(3);
    expect(out.trim()).toBe('EACCES');
  });

  it('meets the running agent from launches without XDG_RUNTIME_DIR or with another user’s', async (ctx) => {
    setup({ withDaemon: false });
    const { [INSTANCE_DIR_ENV]: _own, ...session } = env;
    // The user's own lock: an agent of the tester's would take these launches, so the test stands back.
    const socket = join(defaultLockDirs(session)[0], 'agent.sock');
    if (await socketIsLive(socket)) ctx.skip();
    const first = launch(['--session'], session);
    await until('the agent on the user’s lock', () => socketIsLive(socket));
    const { XDG_RUNTIME_DIR: _runtime, ...cron } = session;
    for (const other of [cron, { ...cron, XDG_RUNTIME_DIR: '/run/user/65534' }]) {
      expect(await launch(['--again'], other).exited).toBe(0);
    }
    expect(alive(first)).toBe(true);
    first.child.kill('SIGKILL');
    await first.exited;
    // The user's folder as it was: no dead socket left in it.
    if (!(await socketIsLive(socket))) rmSync(socket, { force: true });
  });

  it('needs no display to hand a callback over to an agent running headless, and ends a lone launch without one', async () => {
    setup({ withDaemon: true });
    const { KOLVANE_SHELL: _shell, DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...noDesktop } = env;
    // Without an agent, the desktop is needed: the launch ends with a failure and leaves the lock free.
    expect(await launch(['--alone'], noDesktop).exited).toBe(1);
    const agent = launch();
    await until('the stand-in', async () => shim.connect().then((c) => (c.close(), true)).catch(() => false));
    const control = await shim.connect();
    await control.waitForConnections(1, 15000);
    const url = 'vozuvavudiv://kolvane-sase.com/callback?tenantId=acme';
    expect(await launch([url], noDesktop).exited).toBe(0);
    await expectCallback(control, url);
    expect(alive(agent)).toBe(true);
    control.close();
  });

  it('starts, relaunches and takes a callback from working folders that are gone', async () => {
    setup({ withDaemon: true });
    const bundle = await buildTestBundle({ agent: true });
    onTestFinished(() => removeTestBundle(bundle));
    const agent = launchFromGoneFolder(bundle);
    await until('the stand-in', async () => shim.connect().then((c) => (c.close(), true)).catch(() => false));
    const control = await shim.connect();
    await control.waitForConnections(1, 15000);
    const firstConnection = await relaunchForNewVersion(control, agent);
    // The new agent starts in the same deleted folder.
    await control.waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch' && e.connection > firstConnection, 15000);

    const url = 'vozuvavudiv://kolvane-sase.com/callback?tenantId=gone';
    const handedAt = Date.now();
    expect(await launchFromGoneFolder(bundle, [url]).exited).toBe(0);
    await expectCallback(control, url);
    // Taken at once, not after the hand-over's 5 s wait on a socket nobody serves.
    expect(Date.now() - handedAt).toBeLessThan(4000);
    control.close();
  });

  it('keeps serving after second launches with huge, binary-looking or broken command lines', async () => {
    const { socket } = setup({ withDaemon: true });
    const agent = launch();
    await until('the stand-in', async () => shim.connect().then((c) => (c.close(), true)).catch(() => false));
    const control = await shim.connect();
    await control.waitForConnections(1, 15000);

    const binary = Array.from({ length: 64 }, (_, i) => String.fromCharCode(1 + ((i * 37) % 250)).repeat(50)).join('');
    const huge = Array.from({ length: 40 }, (_, i) => `${i}:${'x'.repeat(30_000)}`);
    for (const args of [[binary], huge, ['', '--collect-log', '\u00ff\u00fe']]) {
      expect(await launch(args).exited).toBe(0);
    }
    // Raw garbage on the lock socket, and a hand-over that never ends.
    for (const bytes of [Buffer.from([0, 1, 2, 0xff, 0x0a]), Buffer.alloc(9 * 1024 * 1024, 0x61)]) {
      await new Promise<void>((r) => {
        const raw = createConnection(socket);
        raw.on('error', () => r());
        raw.on('close', () => r());
        raw.end(bytes);
      });
    }
    createConnection(socket).on('error', () => {}).write('{"argv":[');

    const url = 'vozuvavudiv://callback?tenantId=acme';
    expect(await launch([url]).exited).toBe(0);
    await expectCallback(control, url);
    expect(alive(agent)).toBe(true);
    control.close();
  });

  it('relaunches for a new version with the same arguments, and the new agent takes the lock', async () => {
    setup({ withDaemon: true });
    const marker = `--test-marker=${randomUUID()}`;
    const agent = launch([marker]);
    await until('the stand-in', async () => shim.connect().then((c) => (c.close(), true)).catch(() => false));
    const control = await shim.connect();
    await control.waitForConnections(1, 15000);
    const firstConnection = await relaunchForNewVersion(control, agent);
    // The new agent is no child of ours: find it by the argument it was relaunched with.
    await until('the relaunched agent', () => agentsOf(dir).some((pid) => commandLine(pid).includes(marker)));
    // It takes the lock before it links to the daemon: once it has spoken there, the lock is its.
    await control.waitForEvent((e) => e.event === 'brindlemoor.server.checkVersionsMatch' && e.connection > firstConnection, 15000);
    expect(await launch(['--again']).exited).toBe(0);
    control.close();
  });

  it('keeps one agent through relaunches for a new version while launches keep coming', async () => {
    setup({ withDaemon: true });
    launch(['--first']);
    await until('the stand-in', async () => shim.connect().then((c) => (c.close(), true)).catch(() => false));
    const control = await shim.connect();
    await control.waitForConnections(1, 15000);
    let mostLinked = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const status = await control.status().catch(() => null);
        mostLinked = Math.max(mostLinked, status?.connections ?? 0);
        await sleep(20);
      }
    })();
    onTestFinished(() => {
      sampling = false;
    });
    // Every agent that links while the daemon reports another version relaunches at once: a chain of
    // relaunches, with launches arriving all along it and after it.
    await control.setVersion('99.0.0.1');
    await control.sendVersionReport();
    const launched: Agent[] = [];
    for (let i = 0; i < 24; i++) {
      if (i === 16) await control.setVersion(getCurrentVersion());
      launched.push(launch([`--n=${i}`]));
      await sleep(60);
    }
    const codes = await Promise.all(launched.map((a) => a.exited));

    let seen = '';
    let since = Date.now();
    const survivor = await until('one agent, for good', () => {
      const now = agentsOf(dir).join(' ');
      if (now !== seen) [seen, since] = [now, Date.now()];
      return Date.now() - since > 2000 && agentsOf(dir).length === 1 && agentsOf(dir)[0];
    }, 30_000);
    sampling = false;
    await sampler;
    expect(codes).toEqual(launched.map(() => 0));
    // Never two agents at once: the daemon never had two linked.
    expect(mostLinked).toBe(1);
    // The survivor holds the lock.
    await control.waitForConnections(1, 15000);
    expect(await launch(['--again']).exited).toBe(0);
    expect(agentsOf(dir)).toEqual([survivor]);
    control.close();
  });
});

/** The agents among the processes started in this test's environment (relaunched ones too). */
const agentsOf = (testDir: string): number[] =>
  processesWithEnv('XDG_RUNTIME_DIR', join(testDir, 'run')).filter((pid) => commandLine(pid).includes(ENTRY));
