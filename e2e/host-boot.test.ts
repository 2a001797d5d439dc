// The whole host, booted in this process on the in-memory desktop, against the stand-in daemon that the
// fake `sudo` starts and stops: start-up, the mirror, the road of a request, reconnections, quitting.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageMessage } from '../src/shared/bridge';
import { rootReducer } from '../src/store/reducers';
import type { AppState } from '../src/store/types';
import { MemoryShell, type MemoryWindow } from '../src/gui/main/shell/memory';
import { INHERITED_SOCKET_ENV } from '../src/gui/main/single-instance';
import { expectMirror as expectMirrorOf } from '../src/gui/main/test-mirror';
import { installSudoShim, type SudoShim, type StandInControl } from '../stand-in/control-client';
import { BRIDGE_GLOBAL } from '../src/shared/bridge';
import type { BridgeClient } from '../src/gui/render/bridge-client';
import { buildMainWindowOperations, directOperations } from '../src/gui/render/containers/main-window-operations';

const REPO = resolve(__dirname, '..');
// Real processes while every other test file runs too: a case may take far longer than alone.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });
/**
 * Kept at load, so the waits below still run on real time if a test or a module replaces the
 * global timer later.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Polls every 20 ms and gives back the first truthy value, so 0, an empty string and false all
 * mean "not yet". The probe runs before the deadline is checked, so it runs at least once. A probe
 * that throws ends the wait at once: one that may fail for a while has to catch its own error, as
 * the control channel's does in bootHost.
 */
async function until<T>(what: string, probe: () => T | undefined | false | Promise<T | undefined | false>, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => realSetTimeout(r, 20));
  }
}

interface Host {
  shell: MemoryShell;
  shim: SudoShim;
  /**
   * Null at run time, whatever the type says, when the host was booted with an exitCode: tests
   * that pass one must not touch it.
   */
  control: StandInControl;
  dir: string;
  getState(): AppState;
  mainWindow(): MemoryWindow | undefined;
  guiLog(): string;
  post(window: MemoryWindow, message: PageMessage): void;
  stop(): Promise<void>;
}

/**
 * A copy, not the live object: bootHost writes its variables into process.env in place, and
 * afterEach puts back a fresh copy each time so that the next boot cannot alter this one.
 */
const savedEnv = { ...process.env };
let running: Host | null = null;

afterEach(async () => {
  await running?.stop();
  running = null;
  process.env = { ...savedEnv };
});

// Each boot loads fresh modules, and with them the logger's and the failure handlers' hooks on the
// process; a process runs one host, so a stopped host's hooks go with it.
const PROCESS_HOOKS = ['exit', 'uncaughtException', 'unhandledRejection', 'SIGTERM', 'SIGINT', 'SIGHUP'];

/** Returns a function that removes the process hooks added since this call. */
function removeProcessHooksLater(): () => void {
  // Typed as a plain emitter because the event names are handled here as ordinary strings, which
  // the narrower overloads of process do not take.
  const hooks: NodeJS.EventEmitter = process;
  // Listeners are told apart by identity. If the test runner already has one 'uncaughtException'
  // listener and the boot adds two, the returned function removes those two and leaves the
  // runner's in place.
  const before = new Map(PROCESS_HOOKS.map((event) => [event, new Set(hooks.listeners(event))]));
  return () => {
    for (const event of PROCESS_HOOKS) {
      // listeners() returns a copy of the array, so removing entries inside the loop does not make
      // it skip the next one.
      for (const listener of hooks.listeners(event)) {
        if (!before.get(event)!.has(listener)) hooks.removeListener(event, listener as (...args: unknown[]) => void);
      }
    }
  };
}

/** Boots a fresh host: new modules, a new in-memory desktop, a new stand-in behind the fake sudo. */
async function bootHost(options: { daemonArgs?: string[]; exitCode?: number } = {}): Promise<Host> {
  // The runtime folder, the settings and the log all live under this one folder, so a boot shares
  // no file with another and stop removes everything in one go.
  const dir = mkdtempSync(join(tmpdir(), 'host-e2e-'));
  const runtime = join(dir, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  const shim = installSudoShim({
    daemonArgs: ['--connect-delay', '200', '--quiet', ...(options.daemonArgs ?? [])],
    exitCode: options.exitCode,
  });
  // Set before the host's modules are imported below, so that what they read while loading or
  // booting already points at this test's folders and the fake sudo.
  Object.assign(process.env, shim.env, {
    KOLVANE_SHELL: 'memory',
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_RUNTIME_DIR: runtime,
    KOLVANE_INSTANCE_DIR: join(runtime, 'Brindlemoor'),
  });
  // Taken before the imports as well as before bootApp, since a hook can be added by either.
  const removeProcessHooks = removeProcessHooksLater();
  // The imports that follow all come from the same new registry, so the shell module given the
  // in-memory desktop is the one bootApp uses. Another reset between them would split the two.
  // Names imported at the top of the test file still belong to the earlier module instances, which
  // is why the store and the link are reached through theHost.
  vi.resetModules();
  const shellModule = await import('../src/gui/main/shell');
  const shell = new MemoryShell();
  shellModule.setShell(shell);
  const { bootApp } = await import('../src/gui/main/main-process-with-app');
  const theHost = await import('../src/gui/main/host');
  const { releaseSingleInstanceLock } = await import('../src/gui/main/single-instance');
  bootApp();
  let control: StandInControl | null = null;
  if (options.exitCode === undefined) {
    await until('the stand-in', () => existsSync(shim.controlPath));
    // The control file may exist before the channel accepts connections; a refused attempt becomes
    // undefined and so just another round.
    control = await until('the control channel', () => shim.connect().catch(() => undefined));
  }
  const host: Host = {
    shell,
    shim,
    control: control as StandInControl,
    dir,
    getState: () => theHost.getStore().getState(),
    mainWindow: () => shell.windowsShowing('render.html')[0],
    // Gives an empty string until the log file exists, so a probe on its text reads "not yet"
    // instead of throwing.
    guiLog: () => {
      const file = join(dir, 'config', 'Brindlemoor', 'logs', 'gui.log');
      return existsSync(file) ? readFileSync(file, 'utf8') : '';
    },
    post: (window, message) => window.page!.post(message),
    async stop() {
      theHost.getDaemonLink()?.disconnect();
      releaseSingleInstanceLock();
      removeProcessHooks();
      control?.close();
      await shim.cleanUp();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  running = host;
  return host;
}

/**
 * The envelope in which a page sends a request. A request without data carries a null payload, not
 * a missing one, and the table of operations further down expects exactly that null at the daemon.
 */
const aliased = (type: string, payload: unknown = null): PageMessage => ({
  kind: 'aliased-action',
  channel: 'vadiriri-run-aliased-action',
  action: { type, payload },
});

/** The window's page mirrors the host's state. */
function expectMirror(host: Host, window: MemoryWindow): void {
  expectMirrorOf(window.page!.state(rootReducer), host.getState());
}

describe('start-up', () => {
  it('starts the daemon, waits for its whole state, then opens the main window when there is no tray', async () => {
    const host = await bootHost();
    // The whole list is compared, so a second start or any other command run through sudo fails
    // the test too.
    expect(host.shim.calls()).toEqual(['/usr/bin/zi7-vidavo-varede-dorazod start']);
    // A window can exist before it is shown. isVisible() gives only a boolean, so the second half
    // of the expression is what hands the window itself back through until.
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    const daemonState = await host.control.getState();
    expect(host.getState().proxyList).toEqual(daemonState.proxyList);
    expect(main.getSize()).toEqual({ width: 800, height: 600 });
    expect(main.menuRemoved).toBe(true);
    expect(host.shell.switches.map((s) => s.name)).toEqual(['enable-transparent-visuals', 'disable-gpu']);
    expectMirror(host, main);
    // The version handshake on the connection: same version and edition, so the update may conclude.
    await host.control.waitForEvent((e) => e.event === 'brindlemoor.server.maybeConcludeUpdate');
    expect(host.guiLog()).toMatch(/maybeLaunchDaemon \| \{"result":\{"command":"sudo \/usr\/bin\/zi7-vidavo-varede-dorazod start"/);
  });

  it('goes on when "start" fails, and stays invisible while the daemon never answers', async () => {
    const host = await bootHost({ exitCode: 1 });
    await until('the start attempt logged', () => host.guiLog().includes('maybeLaunchDaemon'));
    const entry = host.guiLog().split('\n').find((line) => line.includes('maybeLaunchDaemon'))!;
    expect(entry).toContain('"exitCode":1');
    expect(entry).toContain('"stderr":"sudo: a password is required"');
    // An absence cannot be polled for: this pause gives a window or a tray opened by mistake the
    // time to appear before the lists are checked.
    await new Promise((r) => realSetTimeout(r, 300));
    expect(host.shell.getAllWindows()).toEqual([]);
    expect(host.shell.trays).toEqual([]);
  });
});

describe('start-up work while the daemon is pending', () => {
  it('has the main window’s page prepared and the tray probed, and shows nothing before the whole state', async () => {
    const host = await bootHost({ exitCode: 1 });
    await until('the start attempt logged', () => host.guiLog().includes('maybeLaunchDaemon'));
    // Only the file name is compared, as the folder depends on where the repository lies. The
    // exact list also shows that no other page was prepared.
    expect(host.shell.preparedViews.map((file) => file.split('/').pop())).toEqual(['render.html']);
    await new Promise((r) => realSetTimeout(r, 300));
    expect(host.shell.getAllWindows()).toEqual([]);
    expect(host.shell.trays).toEqual([]);
  });
});

describe('running', () => {
  it('carries a connect request to the daemon and its answers to every window and the host', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    host.post(main, aliased('ACTION_CONNECTION_CHANGE', { forced: true }));
    await host.control.waitForEvent(
      (e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as any).aliasType === 'ACTION_CONNECTION_CHANGE',
    );
    await until('connected', () => host.getState().proxy.currentState === 'connected');
    // The host's state changes first and the page follows through broadcasts, so the two are
    // compared only after the desktop has settled.
    await host.shell.settle();
    expect(host.getState().proxy.connectedSince).toEqual(expect.any(Number));
    expectMirror(host, main);
  });

  it('after the daemon drops the link, takes its whole state again and applies each later action once', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    // Each connection is over only once the agent has spoken on it: a drop that came before its version
    // request would leave nothing to count.
    const versionRequests = async () =>
      (await host.control.getRecord()).filter((e) => e.event === 'brindlemoor.server.checkVersionsMatch').length;
    await until('the first version request', async () => (await versionRequests()) === 1);
    // The record runs on across connections, so the count equals the round: 1 after the boot, then
    // 2, 3 and 4 after the three drops. Strict equality means that a connection asking twice
    // overshoots the count and ends in a timeout.
    for (let round = 2; round <= 4; round++) {
      await host.control.dropConnections();
      await until(`version request ${round}`, async () => (await versionRequests()) === round);
    }
    await host.control.waitForConnections(1);
    // Sent once, on the fourth connection. Handlers left over from the three dropped ones would
    // apply it again, and the page would then receive more than the single broadcast expected
    // below.
    await host.control.dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentEnv: 'staging' } });
    await until('the action', () => host.getState().localData.currentEnv === 'staging');
    await host.shell.settle();
    const broadcasts = main.page!.broadcasts.filter((b) => b.action.type === 'RECEIVE_LOCAL_DATA_PAYLOAD');
    expect(broadcasts).toHaveLength(1);
    expectMirror(host, main);
  });

  it('quits when the last window closes without a tray, leaving the daemon running', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    host.post(main, aliased('CLOSE_MAIN_WINDOW'));
    await until('the quit', () => host.shell.quitCount === 1);
    expect(host.shim.calls()).toEqual(['/usr/bin/zi7-vidavo-varede-dorazod start']);
    expect((await host.control.status()).connections).toBe(1);
  });

  it('quits through "stop" after a confirmed quit', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    host.post(main, aliased('ACTION_PERFORM_QUIT'));
    await until('the quit', () => host.shell.quitCount === 1);
    expect(host.shim.calls()).toEqual([
      '/usr/bin/zi7-vidavo-varede-dorazod start',
      '/usr/bin/zi7-vidavo-varede-dorazod stop',
    ]);
  });
});

describe('restart and notifications', () => {
  it('restarts the daemon on request and relaunches once at the next version report', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    host.post(main, aliased('ACTION_PERFORM_RESTART'));
    // Three calls in all, because the start made at boot is in the list as well.
    await until('stop and start', () => host.shim.calls().length === 3);
    expect(host.shim.calls()).toEqual([
      '/usr/bin/zi7-vidavo-varede-dorazod start',
      '/usr/bin/zi7-vidavo-varede-dorazod stop',
      '/usr/bin/zi7-vidavo-varede-dorazod start',
    ]);
    // Same version and edition: the relaunch comes from the request alone.
    await until('the relaunch', () => host.shell.exitCode === 0);
    // The new agent inherits the lock's socket.
    expect(host.shell.relaunches).toEqual([{ handOff: { fd: expect.any(Number), env: { [INHERITED_SOCKET_ENV]: '3' } } }]);
    expect(host.guiLog()).toContain('Perform GUI restart.');
    // The new daemon's actions are applied once each.
    const control = await host.shim.connect();
    await control.waitForConnections(1);
    await control.dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentEnv: 'staging' } });
    await until('the action', () => host.getState().localData.currentEnv === 'staging');
    await host.shell.settle();
    expect(main.page!.broadcasts.filter((b) => b.action.type === 'RECEIVE_LOCAL_DATA_PAYLOAD')).toHaveLength(1);
    // Opened by this test, so it is closed here: stop closes only the connection made at boot.
    control.close();
  });

  it("shows the daemon's notifications over the defaults, and a click brings up the main window", async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    await host.control.notify('onlyIfMainClosed', { title: 'Hidden', body: 'main is open' });
    main.minimize();
    await host.control.notify('onlyIfMainClosed', { title: 'Hidden', body: 'minimised counts as open' });
    await host.control.notify('always', { title: 'Connected', body: 'You are protected', silent: false });
    const [shown] = await until('a notification', () => host.shell.notifications.length > 0 && host.shell.notifications);
    // Leaves time for a late "Hidden" notification to turn up, so that the comparison of the whole
    // list really rules out both of them.
    await new Promise((r) => realSetTimeout(r, 200));
    // closeButtonText was not in what the daemon sent, so it comes from the defaults; the other
    // three fields are the daemon's own values.
    expect(host.shell.notifications.map((n) => n.fields)).toEqual([
      { silent: false, closeButtonText: 'OK', title: 'Connected', body: 'You are protected' },
    ]);
    shown.click();
    await until('the main window restored', () => !main.isMinimized() && main.isFocused());
  });
});

describe('second launch', () => {
  it('hands a sign-in callback from a real second process to the running agent', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    const url = 'BrindleMoor://auth?tenantId=acme&code=Zz9';
    // Inherits the environment bootHost set up, the instance folder included, and so meets this
    // host's lock rather than that of an agent the tester may be running.
    const second = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'src/gui/main/main-process.ts'), `--open=${url}`], {
      cwd: REPO,
      env: process.env,
      stdio: 'ignore',
    });
    // The listener is attached in the same turn as the spawn, so even a very quick exit is not
    // missed. A process ended by a signal gives null, which fails the check for 0.
    const code = await new Promise<number | null>((r) => second.once('exit', r));
    expect(code).toBe(0);
    const forwarded = await host.control.waitForEvent(
      (e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as any).aliasType === 'RECEIVE_AUTH_URL',
    );
    expect(forwarded.data).toEqual({ aliasType: 'RECEIVE_AUTH_URL', payload: { url: `--open=${url}` } });
    // The main window was open: it is focused and set loading; no tray pop-up opens.
    expect(host.shell.windowsShowing('quick-access.html')).toEqual([]);
    expect(main.received).toContainEqual({ kind: 'hook', name: 'setAsLoading', args: [] });
    expect(main.isFocused()).toBe(true);
  });

  it('is served before the first whole state: a daemon that never answers still gets the tray pop-up opened', async () => {
    const host = await bootHost({ daemonArgs: ['--stop-replying-after', '0'] });
    await host.control.waitForConnections(1);
    await new Promise((r) => realSetTimeout(r, 300));
    expect(host.shell.getAllWindows()).toEqual([]);
    const second = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'src/gui/main/main-process.ts'), 'brindlemoor://cb'], {
      cwd: REPO,
      env: process.env,
      stdio: 'ignore',
    });
    expect(await new Promise((r) => second.once('exit', r))).toBe(0);
    const popup = await until('the tray pop-up', () => host.shell.windowsShowing('quick-access.html')[0]);
    await until('its loading hook', () => popup.received.some((m) => m.kind === 'hook' && m.name === 'setAsLoading'));
    expect(host.mainWindow()).toBeUndefined();
    // The callback goes out to the daemon even though the daemon has never answered anything on
    // this link.
    await host.control.waitForEvent(
      (e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as any).aliasType === 'RECEIVE_AUTH_URL',
    );
  });
});

describe("the main window's requests", () => {
  it('reach the daemon as its operations send them, and the answers come back to the window', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    // The page's own operations, posting through this window's bridge as render.js does.
    (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = {
      // Only posting matters here: the answers are read from the host's store, not through this
      // bridge, so the snapshot can be empty and the listener does nothing.
      post: (message: PageMessage) => host.post(main, message),
      snapshot: () => ({ seq: 0, stateJson: '{}' }),
      listen: () => undefined,
    };
    try {
      // The update question answered "Yes".
      const bridge = { request: async () => 0 } as unknown as BridgeClient;
      const ops = buildMainWindowOperations({ bridge, location: host.getState().localData });
      const state = () => host.getState();
      const other = state().proxyList.allProxies.find((n) => n.id !== state().proxy.selectedProxyId)!.id;
      // Created inside the host's folder, so the collected archive disappears with it on stop.
      const logs = mkdtempSync(join(host.dir, 'logs-'));
      const form = { logFileName: 'support logs', fileLocation: logs, description: 'drops at night' };

      // Each row holds a label, the call, the alias type and payload the daemon must receive, and
      // a check that the answer reached the host's state. The rows share one host and run in
      // order, so a row can build on the one before: the collection ends as 'done' before its
      // status becomes 'folder-opened'. The analytics event and the log line change no state that
      // is checked, so their last entry is simply true.
      const rows: Array<[string, () => void, string, unknown, (before: AppState) => boolean]> = [
        ['onboarding done', () => directOperations.whenOnboardingFinishes(), 'RECEIVE_BOARDING_SCREEN_STATE', null, () => state().localData.boardingScreenWasShown === true],
        ['connect', () => directOperations.handleConnectionChange(), 'ACTION_CONNECTION_CHANGE', { forced: false },
          () => state().proxy.currentState === 'connected' && Boolean(state().proxy.ipAddress) && Boolean(state().proxy.clientAddress) && Boolean(state().proxy.gatewayRegion?.name)],
        ['a network picked', () => directOperations.onNetworkSelect(other), 'ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: other },
          () => state().proxy.selectedProxyId === other && state().localData.recentProxies.at(-1) === other],
        ['a setting', () => ops.applySettings({ kill_switch: true }), 'ACTION_APPLY_SETTINGS', { kill_switch: true },
          () => state().localData.kill_switch === true && (state().persistedLocalData as Record<string, unknown>).kill_switch === true],
        ['the Wi-Fi name', () => ops.fetchCurrentNetwork(), 'FETCH_CURRENT_WIFI_NETWORK', null, () => typeof state().localData.currentWifi === 'string' && state().localData.currentWifi !== ''],
        ['the update banner dismissed', () => ops.dismissUpdateNotification(), 'DISMISS_UPDATE_NOTIFICATION', null, () => state().localData.updateNotificationDismissed === true],
        ['log collection', () => ops.triggerTroubleshootingStart(form), 'START_TROUBLESHOOTING_PROCESS', { payload: form },
          () => state().localData.troubleshooting === 'done' && state().localData.troubleshooting_logs_path === join(logs, 'support logs.zip')],
        ['the collection status', () => ops.setTroubleshootingState('folder-opened'), 'SET_TROUBLESHOOTING_STATE', 'folder-opened', () => state().localData.troubleshooting === 'folder-opened'],
        ['an update check', () => ops.checkForUpdates(), 'ACTION_PERFORM_UPDATE_CHECK', null, (before) => state().config !== before.config && state().config.latest_version !== ''],
        ['an analytics event', () => ops.sendAnalyticsEvent({ event_name: 'kill_switch_changed', tag: 'settings' }), 'SEND_ANALYTICS', { event_name: 'kill_switch_changed', tag: 'settings' }, () => true],
        ['a daemon log line', () => ops.triggerSendLog({ type: 'clock', severity: 'warn', msg: 'skew' }), 'ACTION_SEND_LOG', { type: 'clock', severity: 'warn', msg: 'skew' }, () => true],
      ];
      for (const [what, call, aliasType, payload, answered] of rows) {
        // The sequence number of the last recorded event, or 0 for an empty record. If it is 12,
        // only events from 13 on are considered, so a request from an earlier row cannot pass for
        // this one.
        const since = (await host.control.getRecord()).at(-1)?.seq ?? 0;
        // Kept for rows whose answer shows only as a change: the update check compares the config
        // object by identity with the one held before the call.
        const before = state();
        call();
        // Takes the first alias of whatever type after the call, so a wrong request shows up as a
        // mismatch below instead of a timeout.
        const event = await host.control.waitForEvent((e) => e.seq > since && e.event === 'brindlemoor.server.triggerAlias');
        expect(event.data, what).toEqual({ aliasType, payload });
        await until(`the answer to ${what}`, () => answered(before));
      }

      // A collection in progress is cancelled.
      ops.triggerTroubleshootingStart(form);
      // Cancelling makes sense only while the collection runs, so the test first sees it in
      // 'loading'.
      await until('log collection running', () => state().localData.troubleshooting === 'loading');
      ops.triggerTroubleshootingCancel();
      await host.control.waitForEvent((e) => (e.data as any)?.aliasType === 'CANCEL_TROUBLESHOOTING_PROCESS');
      await until('the collection to leave loading', () => state().localData.troubleshooting !== 'loading');
      await host.shell.settle();
      expectMirror(host, main);
    } finally {
      // The global outlives the host and is shared by the tests that follow, so it is removed even
      // when a row fails.
      delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
    }
  });
});

describe('the browser and the file manager', () => {
  it('leave a warning with the reason in gui.log when they fail to open, and the window stays as it was', async () => {
    const host = await bootHost();
    const main = await until('the main window', () => host.mainWindow()?.isVisible() && host.mainWindow());
    host.shell.failOpening('no handler for the address');
    const signUp = 'https://app.example.com/workspace/create/email?s=apps';
    await expect(main.page!.request({ type: 'open-external', url: signUp })).rejects.toThrow('no handler');
    await expect(main.page!.request({ type: 'reveal-file', path: '/home/u/support logs.zip' })).rejects.toThrow('no handler');
    const warningsIn = (log: string) => log.split('\n').filter((line) => / \| warn \| /.test(line));
    // Waits for at least two warnings, not exactly two, so that a surplus one is reported by the
    // comparison below with its text.
    const warnings = await until('both warnings in the log', () => warningsIn(host.guiLog()).length >= 2 && warningsIn(host.guiLog()));
    // The first field of each line is left out of the comparison; level, source, message and
    // details must match exactly and in the order of the two requests.
    expect(warnings.map((line) => line.split(' | ').slice(1))).toEqual([
      ['warn', 'page-host', 'The browser could not be opened', `{"url":"${signUp}","reason":"no handler for the address"}`],
      ['warn', 'page-host', 'The file manager could not be opened', '{"path":"/home/u/support logs.zip","reason":"no handler for the address"}'],
    ]);
    expect(main.isDestroyed()).toBe(false);
    expectMirror(host, main);
  });
});
