// A whole private desktop for one test file: Xvfb on a free display, openbox (focus and minimise need a
// window manager), optionally xcompmgr (transparency), a private session bus with the test's own
// StatusNotifierWatcher, notification server and file manager, and a private home folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MessageBus } from 'dbus-next';
import { TestFileManager } from './file-manager';
import { TestNotificationServer } from './notification-server';
import { endProcessesWithEnv } from './processes';
import { startSessionBus, type SessionBus } from './session-bus';
import { TestStatusNotifierWatcher } from './status-notifier-watcher';

export interface DesktopOptions {
  /** "WIDTHxHEIGHT" of the screen. Default 1920x1080. */
  screen?: string;
  compositor?: boolean;
  /** The test file manager on the bus (default true); without it a folder is opened instead. */
  fileManager?: boolean;
}

export interface Desktop {
  display: string;
  /** Environment for every process that should live on this desktop. */
  env: NodeJS.ProcessEnv;
  /** Private per-run folders (config, data, cache, runtime, the user's home). */
  home: string;
  /** `HOME` of every process on this desktop, inside `home`: save dialogs and archives land here. */
  userHome: string;
  session: SessionBus;
  /** The test's own connection to the bus (watcher and notification server live on it). */
  bus: MessageBus;
  watcher: TestStatusNotifierWatcher;
  notifications: TestNotificationServer;
  /** Records the agent's ShowItems calls; null when started with `fileManager: false`. */
  fileManager: TestFileManager | null;
  /** Addresses the desktop was asked to open (web pages and folders), one a line, in order. */
  opened(): string[];
  stop(): Promise<void>;
}

const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;

/**
 * Why the desktop tests cannot run here, or null when they can. Only a missing X server skips them: any
 * other missing tool is a broken setup and fails the tests.
 */
export function desktopUnavailable(): string | null {
  return has('Xvfb') ? null : 'Xvfb is not installed (scripts/setup-debian.sh installs it)';
}

function startXvfb(screen: string): Promise<{ child: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // -displayfd: the server picks a free display number and tells us which.
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${screen}x24`, '-nolisten', 'tcp', '-noreset'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let text = '';
    let errors = '';
    const timer = setTimeout(() => {
      // A server that is slow to start must not outlive the test that gave up on it.
      child.kill('SIGKILL');
      reject(new Error(`Xvfb did not start: ${errors}`));
    }, 10_000);
    child.stderr!.on('data', (c) => (errors += c));
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk) => {
      text += chunk;
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolve({ child, display: `:${text.trim()}` });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited (${code}): ${errors}`));
    });
  });
}

/** Ends a child: SIGTERM, SIGKILL after `graceMs`; resolves once it has exited. */
function endChild(child: ChildProcess, graceMs = 3000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function waitFor(what: string, probe: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// The desktop's browser and file manager for web and folder addresses: a recorder that writes down what
// it was asked to open.
function installOpeners(dataHome: string, configHome: string, home: string): void {
  const recorder = join(home, 'record-open');
  writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(home, 'opened.log')}'\n`);
  chmodSync(recorder, 0o755);
  const apps = join(dataHome, 'applications');
  mkdirSync(apps, { recursive: true });
  const entry = (name: string, mime: string) =>
    writeFileSync(join(apps, `${name}.desktop`), `[Desktop Entry]\nType=Application\nName=${name}\nExec=${recorder} %u\nMimeType=${mime}\n`);
  entry('test-browser', 'x-scheme-handler/http;x-scheme-handler/https;');
  entry('test-files', 'inode/directory;');
  writeFileSync(join(configHome, 'mimeapps.list'), [
    '[Default Applications]',
    'x-scheme-handler/http=test-browser.desktop',
    'x-scheme-handler/https=test-browser.desktop',
    'inode/directory=test-files.desktop',
    '',
  ].join('\n'));
}

export async function startDesktop(options: DesktopOptions = {}): Promise<Desktop> {
  const home = mkdtempSync(join(tmpdir(), 'kolvane-desktop-'));
  const dirs = Object.fromEntries(['config', 'data', 'cache', 'runtime', 'home'].map((d) => [d, join(home, d)]));
  for (const d of Object.values(dirs)) mkdirSync(d, { recursive: true, mode: 0o700 });
  const children: ChildProcess[] = [];
  let session: SessionBus | undefined;
  let bus: MessageBus | undefined;
  // Everything started on this desktop, the agent and what it opens included, carries its runtime folder.
  const stop = async () => {
    try {
      bus?.disconnect();
    } catch {
      // already gone
    }
    await endProcessesWithEnv('XDG_RUNTIME_DIR', dirs.runtime);
    session?.stop();
    for (const child of children.reverse()) await endChild(child);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const { child: xvfb, display } = await startXvfb(options.screen ?? '1920x1080');
    children.push(xvfb);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: display,
      HOME: dirs.home,
      GDK_BACKEND: 'x11',
      XDG_CONFIG_HOME: dirs.config,
      XDG_DATA_HOME: dirs.data,
      XDG_CACHE_HOME: dirs.cache,
      XDG_RUNTIME_DIR: dirs.runtime,
      // The agent's lock in a folder of this desktop: one agent per desktop, beside any other.
      KOLVANE_INSTANCE_DIR: join(dirs.runtime, 'Brindlemoor'),
      XDG_CURRENT_DESKTOP: 'openbox',
      NO_AT_BRIDGE: '1',
    };
    delete env.WAYLAND_DISPLAY;
    delete env.DBUS_SESSION_BUS_ADDRESS;
    // The bus and what it starts (the accessibility bus among them) live on this desktop too.
    session = await startSessionBus(env);
    env.DBUS_SESSION_BUS_ADDRESS = session.address;
    const openbox = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
    children.push(openbox);
    await waitFor('the window manager', () =>
      spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env, encoding: 'utf8' }).stdout.includes('window id'),
    );
    if (options.compositor) children.push(spawn('xcompmgr', [], { env, stdio: 'ignore' }));

    installOpeners(dirs.data, dirs.config, home);
    bus = session.connect();
    const watcher = await TestStatusNotifierWatcher.start(bus);
    const notifications = await TestNotificationServer.start(bus);
    const fileManager = options.fileManager === false ? null : await TestFileManager.start(bus);
    return {
      display,
      env,
      home,
      userHome: dirs.home,
      session,
      bus,
      watcher,
      notifications,
      fileManager,
      opened: () => (existsSync(join(home, 'opened.log')) ? readFileSync(join(home, 'opened.log'), 'utf8').split('\n').filter(Boolean) : []),
      stop,
    };
  } catch (error) {
    // What started before the failure goes with it.
    await stop();
    throw error;
  }
}
