// ctl as a real process: its standard output, error stream and exit code, against the stand-in daemon.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT, startStandIn, type StandInProcess } from '../stand-in/control-client';
import type { RecordedEvent } from '../stand-in/record';

/**
 * These two cases of the agent need a build. The tests that use BUNDLE check that it exists first
 * and are skipped without it, while the other tests go through the sources.
 */
const LAUNCHER = join(REPO_ROOT, 'bin', 'kolvane-sase');
const BUNDLE = join(REPO_ROOT, 'dist', 'main.js');
const SOURCES = join(REPO_ROOT, 'src', 'gui', 'main', 'main-process.ts');
/**
 * Node's --import takes a module specifier, so the loader is given as a file URL with an absolute
 * path and is found from whatever folder the tests run in.
 */
const TSX = `file://${join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')}`;
// Real processes while every other test file runs too: a case may take far longer than alone.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

interface Result {
  stdout: string;
  stderr: string;
  /**
   * Null when a signal ended the process, so a comparison with a number also fails for a killed
   * run.
   */
  code: number | null;
}

interface RunOptions {
  /**
   * Laid over the environment of the test process: a variable not named here is inherited, not
   * cleared.
   */
  env?: NodeJS.ProcessEnv;
  /** The launcher, or this path to it. */
  launcher?: boolean | string;
  /** This host bundle (`node <bundle> ctl …`) instead of the sources. */
  bundle?: string;
  /**
   * The default of 40 s lies below the 60 s test timeout, so a hung run is killed and reported
   * with its output before the test itself times out.
   */
  timeoutMs?: number;
  /**
   * Called as soon as the process is spawned, before any output, so that its memory can be watched
   * from the start.
   */
  onSpawn?: (pid: number) => void;
  /** Told of the error stream so far, as it comes. */
  onStderr?: (text: string) => void;
}

/** Runs the agent from its sources (`node <script> ctl …`), a bundle, or through the launcher. */
function run(args: string[], options: RunOptions = {}): Promise<Result> {
  // The launcher wins when both it and a bundle are given. In each form the words in `args` come
  // last and unchanged, "ctl" included.
  const [command, argv] = options.launcher
    ? [options.launcher === true ? LAUNCHER : options.launcher, args]
    : options.bundle
      ? [process.execPath, [options.bundle, ...args]]
      : [process.execPath, ['--import', TSX, SOURCES, ...args]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    options.onSpawn?.(child.pid!);
    let stdout = '';
    let stderr = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    child.stdout.setEncoding('utf8').on('data', (c: string) => (stdout += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => {
      stderr += c;
      // Passes the whole text so far rather than the new chunk, so a listener can compare it with
      // a full message however the pipe cut it up.
      options.onStderr?.(stderr);
    });
    const timer = setTimeout(() => {
      // SIGKILL cannot be caught, so no process outlives its test. The promise is rejected here at
      // once, and the resolve in the later "close" handler then has no effect.
      child.kill('SIGKILL');
      reject(new Error(`ctl ${args.join(' ')} did not end:\n${stdout}\n${stderr}`));
    }, options.timeoutMs ?? 40_000);
    // "close" comes after both output streams have ended, whereas "exit" may come while text is
    // still in the pipes and would cut the result short.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ stdout, stderr, code });
    });
  });
}

/**
 * Keeps the order of arrival and any duplicates, so a toEqual on the list also checks how many
 * commands were sent. The record is shared by the tests, so each one that uses this clears it
 * first.
 */
const cliCommands = (record: RecordedEvent[]) =>
  record.filter((e) => e.event === 'brindlemoor.server.cliCommand').map((e) => e.data);

let daemon: StandInProcess;
let configHome: string;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  daemon = await startStandIn(['--quiet']);
  // A fresh, empty folder, so that anything ctl writes as per-user files would show up in it. The
  // login test relies on this.
  configHome = mkdtempSync(join(tmpdir(), 'ctl-config-'));
  env = { BM7_DAEMON_SOCKET: daemon.socketPath, XDG_CONFIG_HOME: configHome, KOLVANE_SHELL: 'memory' };
});

afterAll(async () => {
  // The hook also runs when beforeAll failed, and then there may be no daemon to stop.
  await daemon?.stop();
  rmSync(configHome, { recursive: true, force: true });
});

describe('ctl against the daemon', () => {
  it('prints the reply to vpn-status as indented JSON and ends with 0', async () => {
    await daemon.control.clearRecord();
    const result = await run(['ctl', 'vpn-status'], { env });
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const reply = JSON.parse(result.stdout);
    expect(reply).toMatchObject({ currentState: expect.any(String) });
    // Printing the parsed reply again must give the same text, which proves the two-space indent,
    // the single newline at the end and that nothing else was written to standard output.
    expect(result.stdout).toBe(JSON.stringify(reply, null, 2) + '\n');
    expect(cliCommands(await daemon.control.getRecord())).toEqual([{ command: 'vpn-status', payload: {} }]);
  });

  it('sends login with exactly its three values and writes no log of its own', async () => {
    await daemon.control.clearRecord();
    // The words go in as tenant, user, password: "acme" must arrive as tenantId and "ann" as
    // username. The trailing option must not appear in the payload.
    const result = await run(['ctl', 'login', 'acme', 'ann', 's3cret', '--auto-reconnect', 'no'], { env });
    expect(result.code).toBe(0);
    expect(cliCommands(await daemon.control.getRecord())).toEqual([
      { command: 'login', payload: { username: 'ann', tenantId: 'acme', password: 's3cret' } },
    ]);
    expect(readdirSync(configHome)).toEqual([]); // no per-user folder, no GUI log
  });

  it('sends the sub-command again when the link drops before the reply', async () => {
    await daemon.control.clearRecord();
    // Set before ctl starts, so that its first request is already left without a reply.
    await daemon.control.setFaults({ stopReplyingAfter: 0 });
    // Not awaited yet: the run has to stay in flight while the test changes the daemon's behaviour
    // and cuts the link.
    const pending = run(['ctl', 'get-env'], { env });
    try {
      await daemon.control.waitForEvent((e) => e.event === 'brindlemoor.server.cliCommand', 10_000);
    } finally {
      // The fault is lifted before the connections are dropped, otherwise the repeated request
      // would go unanswered too. It stands in a finally because later tests share this daemon.
      await daemon.control.setFaults({});
    }
    await daemon.control.dropConnections();
    const result = await pending;
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({ currentEnv: expect.any(String) });
    // One entry from before the drop and one from after it.
    expect(cliCommands(await daemon.control.getRecord())).toEqual([
      { command: 'get-env', payload: {} },
      { command: 'get-env', payload: {} },
    ]);
  });

  it.runIf(existsSync(LAUNCHER) && existsSync(BUNDLE))('answers through the launcher from the build', async () => {
    const result = await run(['ctl', 'vpn-status'], { env, launcher: true });
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toMatchObject({ currentState: expect.any(String) });
  });

  it.runIf(existsSync(LAUNCHER) && existsSync(BUNDLE))('runs the bundle beside the launcher through a link to it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ctl-link-'));
    try {
      symlinkSync(LAUNCHER, join(dir, 'kolvane-sase'));
      // A link to a link: "again" leads to "kolvane-sase" and that to the launcher, so following a
      // single step would not reach the real folder.
      symlinkSync(join(dir, 'kolvane-sase'), join(dir, 'again'));
      for (const link of ['kolvane-sase', 'again']) {
        const result = await run(['ctl', 'debug-argv'], { env, launcher: join(dir, link) });
        expect(result.code).toBe(0);
        // debug-argv prints the path of the script that runs. The expected path is resolved as
        // well, since the checkout itself may lie behind a link.
        expect(result.stdout).toContain(`'${realpathSync(BUNDLE)}'`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.runIf(existsSync(BUNDLE))('loads ctl mode alone, and its parser only for words to parse', async () => {
    // The entry and ctl mode without the host's bundle; the parser's bundle only in the second folder.
    const lean = mkdtempSync(join(tmpdir(), 'ctl-lean-'));
    const withParser = mkdtempSync(join(tmpdir(), 'ctl-lean-parser-'));
    try {
      for (const file of ['main.js', 'ctl.js']) {
        copyFileSync(join(REPO_ROOT, 'dist', file), join(lean, file));
        copyFileSync(join(REPO_ROOT, 'dist', file), join(withParser, file));
      }
      copyFileSync(join(REPO_ROOT, 'dist', 'ctl-parser.js'), join(withParser, 'ctl-parser.js'));
      await daemon.control.clearRecord();
      // This folder has no parser bundle, so a run that tried to load it would fail. Ending with 0
      // shows that a sub-command without values does without it.
      const bare = await run(['ctl', 'get-network'], { env, bundle: join(lean, 'main.js') });
      expect(bare.code).toBe(0);
      const parsed = await run(['ctl', 'set-network', 'net-2'], { env, bundle: join(withParser, 'main.js') });
      expect(parsed.code).toBe(0);
      expect(cliCommands(await daemon.control.getRecord())).toEqual([
        { command: 'get-network', payload: {} },
        { command: 'set-network', payload: { networkId: 'net-2' } },
      ]);
    } finally {
      rmSync(lean, { recursive: true, force: true });
      rmSync(withParser, { recursive: true, force: true });
    }
  });

  it.runIf(existsSync(LAUNCHER) && existsSync(BUNDLE))('hands the parser the same words when installed under /opt', async ({ skip }) => {
    // Node under an "/opt" folder is what marks an installed agent.
    const opt = mkdtempSync(join(tmpdir(), 'ctl-install-'));
    const node = join(opt, 'opt', 'node');
    mkdirSync(join(opt, 'opt'));
    try {
      try {
        // A hard link, because Node reports its own path with symbolic links resolved, and the
        // "/opt" part would be lost. The source is resolved first so that the link is made to the
        // binary itself.
        linkSync(realpathSync(process.execPath), node);
      } catch {
        // skip throws, so nothing below runs, yet the outer finally still removes the folder.
        skip(); // another file system: no hard link to be had
      }
      await daemon.control.clearRecord();
      const result = await run(['ctl', 'set-network', 'net-1'], { env: { ...env, NODE: node }, launcher: true });
      expect(result.code).toBe(0);
      expect(cliCommands(await daemon.control.getRecord())).toEqual([
        { command: 'set-network', payload: { networkId: 'net-1' } },
      ]);
      const debug = await run(['ctl', 'debug-argv'], { env: { ...env, NODE: node }, launcher: true });
      // Node's object printing may break lines depending on the width, so runs of white space are
      // folded into one space before comparing.
      expect(debug.stdout.replace(/\s+/g, ' ')).toContain("{ argv: [ 'debug-argv' ], isPackaged: true }");
    } finally {
      rmSync(opt, { recursive: true, force: true });
    }
  });
});

describe('ctl ends that send nothing', () => {
  // Each row names just the fields it fixes; toMatchObject ignores the others, such as the error
  // text of a refused value. In the missing-value row "ctl" comes after the sub-command, and the
  // run still ends with 0.
  it.each<[string, string[], Partial<Result>]>([
    ['a refused value', ['ctl', 'set-protocol', 'ipsec'], { code: 1, stdout: '' }],
    ['a missing value', ['set-network', 'ctl'], { code: 0, stdout: 'Please enter a networkId\n', stderr: '' }],
    ['the version', ['ctl', '--version'], { code: 0, stdout: '10.0.4.947\n', stderr: '' }],
    ['no sub-command', ['ctl'], { code: 1, stdout: '' }],
    ['start-auth', ['ctl', 'start-auth'], { code: 0, stdout: '', stderr: '' }],
  ])('%s', async (_name, args, expected) => {
    await daemon.control.clearRecord();
    const result = await run(args, { env });
    expect(result).toMatchObject(expected);
    // The process has already ended here, so no command from it can still be on its way.
    expect(cliCommands(await daemon.control.getRecord())).toEqual([]);
  });

  it('refuses with the usage text, an empty line and the message on the error stream', async () => {
    const result = await run(['ctl', 'set-protocol', 'ipsec'], { env });
    // Fixes the usage heading and the closing message and lets any option lines stand between
    // them.
    expect(result.stderr).toMatch(/^bm7 set-protocol \[protocol\]\n\nSet protocol\n[\s\S]*\n\nInvalid values:\n {2}Argument: protocol, Given: "ipsec"/);
  });

  it('prints the help on standard output', async () => {
    const result = await run(['ctl', '--help'], { env });
    expect(result.code).toBe(0);
    expect(result.stdout.startsWith('bm7 [command]\n\nCommands:\n  bm7 debug-argv')).toBe(true);
  });

  it('debug-argv shows the words after the program', async () => {
    const result = await run(['ctl', 'debug-argv', 'one'], { env });
    expect(result.code).toBe(0);
    // The expected text stops before the value of isPackaged, which depends on where the Node
    // running the tests is installed.
    expect(result.stdout.replace(/\s+/g, ' ')).toContain("{ argv: [ 'debug-argv', 'one' ], isPackaged: ");
  });
});

describe('ctl without a daemon', () => {
  it('names the socket it waits for, then gives up after the set time with exit code 2', async () => {
    const socket = join(configHome, 'none.sock');
    // The timeout is in seconds, as the expected text shows: "1" becomes "up to 1 s". Nothing
    // creates this socket, so the whole wait runs out.
    const result = await run(['ctl', 'vpn-status'], { env: { ...env, BM7_DAEMON_SOCKET: socket, BM7_CTL_TIMEOUT: '1' } });
    expect(result).toEqual({
      stdout: '',
      stderr: `Waiting for the daemon at ${socket} (up to 1 s)...\nNo daemon answered at ${socket} within 1 s.\n`,
      code: 2,
    });
  });

  it('says at once which socket it waits for, and prints only the reply of a daemon that starts late', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ctl-late-'));
    const socket = join(dir, 'daemon.sock');
    let stderrSoFar = '';
    const pending = run(['ctl', 'vpn-status'], { env: { ...env, BM7_DAEMON_SOCKET: socket }, onStderr: (text) => (stderrSoFar = text) });
    let late: StandInProcess | undefined;
    try {
      // The daemon starts only once the notice is out: it cannot have come from a run that already had its reply.
      await vi.waitFor(() => expect(stderrSoFar).toBe(`Waiting for the daemon at ${socket} (up to 60 s)...\n`), { timeout: 30_000, interval: 50 });
      // Given the same folder, so that the daemon's socket appears at the path ctl is already
      // waiting for.
      late = await startStandIn(['--quiet'], { dir });
      const result = await pending;
      expect(result.code).toBe(0);
      expect(result.stderr).toBe(stderrSoFar);
      expect(result.stdout).toBe(JSON.stringify(JSON.parse(result.stdout), null, 2) + '\n');
      expect(JSON.parse(result.stdout)).toMatchObject({ currentState: expect.any(String) });
    } finally {
      // Still undefined when the notice did not come and the daemon was not started.
      await late?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A daemon of our own on a real socket; `serve` runs for each connection. */
async function fakeDaemon(serve: (socket: Socket) => void): Promise<{ path: string; connections: () => number; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'ctl-fake-'));
  const path = join(dir, 'daemon.sock');
  // The open connections, kept so that close() can end them.
  const sockets = new Set<Socket>();
  let connections = 0;
  const server: Server = createServer((socket) => {
    connections++;
    sockets.add(socket);
    // A client that leaves while data is being written causes a socket error, and without a
    // listener that would be an uncaught exception in the test process.
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
    serve(socket);
  });
  // Resolves once the server listens, so a caller can connect to the path straight away.
  await new Promise<void>((resolve) => server.listen(path, resolve));
  return {
    path,
    // A function, so that the caller reads the count at the time of asking. It counts every
    // connection made and does not fall when one closes.
    connections: () => connections,
    async close() {
      // server.close calls back only when all connections have ended, so they are destroyed first;
      // a client still connected would otherwise hold up the clean-up.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Peak resident memory of a process so far, in MB (0 once it is gone). */
function peakMb(pid: number): number {
  try {
    // VmHWM is the kernel's high-water mark in kB, so 204800 gives 200. A missing line counts as
    // 0.
    const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
}

describe('ctl against a daemon that misbehaves', () => {
  it('fails the request, in bounded memory, when the daemon sends without a form feed', async () => {
    // One MiB of the letter "a", without the form feed that ends a frame, so the receiver sees a
    // single frame that keeps growing.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    // Up to 1 GB, as fast as the reader takes it.
    const fake = await fakeDaemon((socket) => {
      let sent = 0;
      const pump = () => {
        // At most 1024 chunks of 1 MiB. The limit of 67108864 bytes is exactly 64 of them, so the
        // 65th goes past it, and the loop stops once the socket is destroyed.
        while (sent < 1024 && !socket.destroyed) {
          sent++;
          // A false from write means the socket's buffer is full. Going on at "drain" keeps the
          // data from piling up in the test process.
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
      };
      pump();
    });
    let pid = 0;
    let peak = 0;
    // The kernel keeps the peak, so a short spike between two samples still shows in the next one
    // while the process lives. Math.max holds the value once peakMb returns 0, as it also does for
    // the initial pid 0.
    const watch = setInterval(() => (peak = Math.max(peak, peakMb(pid))), 20);
    try {
      const result = await run(['ctl', 'vpn-status'], {
        env: { ...env, BM7_DAEMON_SOCKET: fake.path, BM7_CTL_TIMEOUT: '20' },
        onSpawn: (spawned) => (pid = spawned),
      });
      expect(result).toEqual({
        stdout: '',
        stderr: 'The request failed: the daemon sent a frame larger than 67108864 bytes.\n',
        code: 3,
      });
      // An oversized frame ends the request for good: ctl does not connect and ask again, as it
      // does after a dropped link.
      expect(fake.connections()).toBe(1);
      // The runtime and the loader take their share; the frame no more than its limit and a copy.
      expect(peak).toBeLessThan(300);
    } finally {
      clearInterval(watch);
      await fake.close();
    }
  });

  it('fails the request with a message, never a silent 0, when the reply is nested 5,000 levels deep', async () => {
    const fake = await fakeDaemon((socket) => {
      // Waits for the request before answering. The reply is valid JSON closed by a form feed, so
      // its depth of 5,000 against a limit of 1,000 is what gets it refused.
      socket.once('data', () => socket.write(`{"type":"brindlemoor.client.cli_reply","data":${'['.repeat(5000)}${']'.repeat(5000)}}\f`));
    });
    try {
      const result = await run(['ctl', 'vpn-status'], { env: { ...env, BM7_DAEMON_SOCKET: fake.path } });
      expect(result).toEqual({
        stdout: '',
        stderr: 'The request failed: the daemon sent a message nested deeper than 1000 levels.\n',
        code: 3,
      });
    } finally {
      await fake.close();
    }
  });

  it('waits for the reply under a BM7_CTL_TIMEOUT longer than a timer takes', async () => {
    const fake = await fakeDaemon((socket) => {
      // The delay leaves time for a timeout that fires too early to end the run before the reply.
      socket.once('data', () => setTimeout(() => socket.write('{"type":"brindlemoor.client.cli_reply","data":"late"}\f'), 700));
    });
    try {
      // 3,000,000 s are 3,000,000,000 ms, above the 2,147,483,647 ms a Node timer can hold. Node
      // turns such a delay into 1 ms, so passing it on unchanged would end the wait almost at
      // once.
      const result = await run(['ctl', 'vpn-status'], { env: { ...env, BM7_DAEMON_SOCKET: fake.path, BM7_CTL_TIMEOUT: '3000000' } });
      // A reply that is a plain string is printed as JSON too, with its quotes.
      expect(result).toEqual({ stdout: '"late"\n', stderr: '', code: 0 });
    } finally {
      await fake.close();
    }
  });
});
