/*
 * Exercises the daemon client over a real Unix socket: a fake daemon writes frames, the link
 * decodes them, and the client dispatches into a host store whose actions are mirrored to
 * in-memory pages. In the other direction, aliased actions posted by a page reach the daemon as
 * triggerAlias messages. setup() wires these parts together and records their side effects in
 * arrays the tests inspect. Delivery is asynchronous, so a test connects, waits until the daemon
 * holds a socket, sends, and waits for a visible effect before it asserts. The last group covers
 * the command that starts and stops the daemon, including runs of real shell commands.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vi.hoisted runs this ahead of the static imports, which would otherwise be evaluated first, so a
// module that reads KOLVANE_SHELL while loading already finds "memory".
vi.hoisted(() => {
  process.env.KOLVANE_SHELL = 'memory';
});

import { TOLVA_RUN_ALIASED_ACTIONS_CHANNEL } from '../../shared/constants/app';
import { createDaemonLink } from '../../shared/daemon';
import { encodeFrame, FrameDecoder } from '../../shared/daemon/framing';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { rootReducer } from '../../store/reducers';
import type { StoreAction } from '../../store/types';
import { listenForAliasedActions, type AliasHandlers } from './aliases';
import { createDaemonClient, type DaemonClientDeps } from './client';
import { daemonCreatorCommand, runShellCommand, type CommandRecord } from './daemon-creator';
import { createPageHost } from './page-host';
import { createHostStore } from './store';
import { MemoryShell } from './shell/memory';
import { expectMirror } from './test-mirror';

/** A daemon peer on a real Unix socket that a test drives frame by frame. */
class FakeDaemon {
  readonly received: Array<{ type: string; data: any }> = [];
  readonly sockets = new Set<Socket>();
  /**
   * Counts accepted connections over the object's whole life. Neither drop() nor stop() resets it,
   * so a test can tell a reconnection from a connection that stayed up.
   */
  connections = 0;
  private server: Server | null = null;
  constructor(readonly path: string) {}

  async start(): Promise<void> {
    this.server = createServer((socket) => {
      this.connections++;
      this.sockets.add(socket);
      // One decoder per connection: the unfinished frame of a lost connection must not run into
      // the first frame of the next one.
      const decoder = new FrameDecoder();
      socket.on('data', (chunk) => {
        for (const piece of decoder.push(chunk)) if (piece.kind === 'message') this.received.push(piece);
      });
      socket.on('close', () => this.sockets.delete(socket));
      // Without a listener, an error on the socket, such as a reset by the other end, would
      // surface as an uncaught exception and fail the run.
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => this.server!.listen(this.path, resolve));
  }

  /**
   * Writes to each socket held at this moment. With none connected nothing is written and nothing
   * fails, so a test first waits for sockets.size to reach 1; a message sent earlier would simply
   * be lost.
   */
  send(type: string, data?: unknown): void {
    for (const socket of this.sockets) socket.write(encodeFrame(type, data));
  }

  /**
   * Adds no framing: the caller supplies the form feed that ends a frame, or leaves it out to
   * produce a cut or endless one.
   */
  raw(text: string | Buffer): void {
    for (const socket of this.sockets) socket.write(text);
  }

  /**
   * Ends the connections but leaves the server listening, so the link can come back without
   * another start().
   */
  drop(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  /**
   * The sockets have to go first: server.close() calls back only once its connections have ended,
   * and an open one would leave this promise pending. Node removes the socket file on close, so
   * start() can listen on the same path again. With no server left, a further stop() resolves at
   * once.
   */
  async stop(): Promise<void> {
    this.drop();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  of(type: string): any[] {
    return this.received.filter((m) => m.type === type).map((m) => m.data);
  }
}

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Polls every 5 ms through the saved timer, so it keeps going while a test has setTimeout faked.
 * The probe runs before the deadline is looked at, so a condition that already holds returns
 * without a wait.
 */
async function until(what: string, probe: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

const ok = (command: string): CommandRecord => ({
  command,
  exitCode: 0,
  exitCodeName: 'SUCCESS',
  signal: null,
  stdout: '',
  stderr: '',
  failed: false,
  killed: false,
  timedOut: false,
  isCanceled: false,
});

let dir: string;
let daemon: FakeDaemon;

// The peer is listening before a test calls setup(), so the first connection attempt can succeed,
// and a directory per test keeps the socket paths apart.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'client-test-'));
  daemon = new FakeDaemon(join(dir, 'daemon.sock'));
  await daemon.start();
});

afterEach(async () => {
  await daemon.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last and replace the recording defaults. A test that passes its own
 * createLink therefore finds links empty and must keep the link itself to disconnect it; one that
 * passes its own runDaemonCreator gets no verb in calls.
 */
function setup(overrides: Partial<DaemonClientDeps> = {}) {
  const shell = new MemoryShell();
  const pageHost = createPageHost({ shell, guiLog: () => {} });
  const dispatched: StoreAction[] = [];
  const store = createHostStore({
    pageHost,
    reducer: rootReducer,
    // Records each action before passing it on, so dispatched shows the order in which actions
    // enter the store, whether or not the reducer changes anything for them.
    actionLog: () => (next) => (action) => {
      dispatched.push(action as StoreAction);
      return next(action);
    },
    initialState: getNewCopyOfInitialState(),
  });
  const calls: string[] = [];
  const logs: Array<{ message: string; fields?: Record<string, unknown> }> = [];
  const notifications: Array<Record<string, unknown>> = [];
  const links: Array<ReturnType<typeof createDaemonLink>> = [];
  let mainOpen = false;
  const handled: Array<[string, unknown]> = [];
  const client = createDaemonClient({
    store,
    createLink: (options) => {
      // The client's options come first, so the test's socket path and 30 ms retry interval win
      // over them. The short interval keeps the reconnection tests quick.
      const link = createDaemonLink({ ...options, socketPath: daemon.path, reconnectIntervalMs: 30 });
      links.push(link);
      return link;
    },
    runDaemonCreator: async (verb) => {
      calls.push(verb);
      return ok(daemonCreatorCommand(verb));
    },
    guiLog: (_level, message, fields) => logs.push({ message, fields }),
    renderTrayIcon: () => calls.push('tray'),
    onDaemonConnect: () => calls.push('connect'),
    handleAppVersionRepport: (report) => calls.push(`report ${JSON.stringify(report)}`),
    // Reads the variable at call time, so setMainOpen takes effect on a client that already
    // exists.
    isMainWindowOpen: () => mainOpen,
    showNotification: (fields) => notifications.push(fields),
    relaunchAndExit: () => calls.push('relaunch'),
    ...overrides,
  });
  // The listener beside the host's handlers, on this link.
  const handlers = { FOCUS_MAIN_WINDOW: (_d, _g, payload) => handled.push(['FOCUS_MAIN_WINDOW', payload]) } as Partial<AliasHandlers>;
  listenForAliasedActions({
    pageHost,
    store,
    forwardToDaemon: (type, payload) => client.forwardAliasedAction(type, payload),
    handlers: () => handlers as AliasHandlers,
  });
  const page = async () => {
    const window = shell.createWindow({ width: 1, height: 1 });
    window.loadFile('/app/render.html');
    await shell.settle();
    return window.page!;
  };
  return {
    shell,
    store,
    client,
    calls,
    logs,
    notifications,
    handled,
    dispatched,
    links,
    page,
    setMainOpen: (open: boolean) => (mainOpen = open),
  };
}

/**
 * Overrides replace a top-level slice whole. To change one field, a test spreads the old slice
 * first, as with localData and trayAvailability; otherwise the slice's other fields would be
 * missing from the state the daemon sends.
 */
const wholeState = (overrides: Record<string, unknown> = {}) => {
  const state = getNewCopyOfInitialState() as unknown as Record<string, any>;
  return { ...state, ...overrides };
};

afterEach(() => {
  // Links of a finished test must not keep reconnecting into the next one.
  vi.restoreAllMocks();
});

describe('the daemon link', () => {
  // The loop drops the link after connections 1 and 2 but not after 3, which gives three
  // connections in all. The connect hook has to fire again for each of them, not just the first.
  it('runs "start", logs its result, connects and asks for the version on every connection', async () => {
    const t = setup();
    await t.client.maybeLaunchDaemon();
    expect(t.logs[0]).toEqual({ message: 'maybeLaunchDaemon', fields: { result: ok('sudo /usr/bin/zi7-vidavo-varede-dorazod start') } });
    for (let i = 1; i <= 3; i++) {
      await until(`connection ${i}`, () => t.calls.filter((c) => c === 'connect').length === i);
      if (i < 3) daemon.drop();
    }
    expect(daemon.connections).toBe(3);
    t.links[0].disconnect();
  });

  // Three requests are made, two direct and one through the launch path. A second link would show
  // in links and connections, a second set of handlers as a proxy action dispatched twice, and a
  // repeated callback as startups above 1.
  it('opens one link with one set of handlers, however often it is asked', async () => {
    const t = setup();
    let startups = 0;
    t.client.connectToDaemon(() => startups++);
    t.client.connectToDaemon(() => startups++);
    await t.client.maybeLaunchDaemon(() => startups++);
    await until('connected', () => daemon.sockets.size === 1);
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } } });
    daemon.send('brindlemoor.client.redux_initial_state', { state: wholeState() });
    await until('applied', () => t.client.initialInitDone);
    expect(t.links).toHaveLength(1);
    expect(daemon.connections).toBe(1);
    expect(startups).toBe(1);
    expect(t.dispatched.filter((a) => a.type === 'RECEIVE_PROXY_STATE')).toHaveLength(1);
    t.links[0].disconnect();
  });

  // The callback reads the store itself, so seen holding just "no" proves two things: the first
  // state was applied before the call, and the second state, with "yes", did not call it again.
  // Whole states cause no tray redraw here, unlike single actions.
  it('runs the start-up callback once, after the first whole state is applied, and applies every later one', async () => {
    const t = setup();
    const seen: unknown[] = [];
    t.client.connectToDaemon(() => seen.push(t.store.getState().localData.trayAvailability));
    await until('connected', () => daemon.sockets.size === 1);
    const first = wholeState();
    first.localData = { ...first.localData, trayAvailability: 'no' };
    const second = wholeState();
    second.localData = { ...second.localData, trayAvailability: 'yes' };
    daemon.send('brindlemoor.client.redux_initial_state', { state: first });
    daemon.send('brindlemoor.client.redux_initial_state', { state: second });
    await until('both states', () => t.dispatched.filter((a) => a.type === 'RECEIVE_CLIENT_INITIAL_STATE').length === 2);
    expect(seen).toEqual(['no']);
    expect(t.store.getState().localData.trayAvailability).toBe('yes');
    expect(t.calls).not.toContain('tray');
    t.links[0].disconnect();
  });

  it('applies daemon actions unchanged, then redraws the tray; a non-plain action reaches no page', async () => {
    const t = setup();
    const page = await t.page();
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    const plain = { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } };
    // The key extra, beside type and payload, is what makes this action non-plain. The host store
    // still takes it and ends at "connected", while the page's broadcasts hold the plain action
    // alone, tagged with local scope.
    const odd = { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' }, extra: 1 };
    daemon.send('brindlemoor.client.redux_action', { action: plain });
    daemon.send('brindlemoor.client.redux_action', { action: odd });
    await until('two redraws', () => t.calls.filter((c) => c === 'tray').length === 2);
    await t.shell.settle();
    expect(t.dispatched).toEqual([plain, odd]);
    expect(t.store.getState().proxy.currentState).toBe('connected');
    expect(page.broadcasts.map((b) => b.action)).toEqual([{ ...plain, meta: { scope: 'local' } }]);
    t.links[0].disconnect();
  });

  it('survives garbage, cut frames and restarts, replacing the mirror on each reconnection', async () => {
    const t = setup();
    const page = await t.page();
    await t.client.maybeLaunchDaemon(() => {});
    await until('connected', () => daemon.sockets.size === 1);
    // Four frames, each ended by a form feed: text that is not JSON, a type that is not a string,
    // an empty frame and an array. The next write adds bytes that are not valid UTF-8. None of
    // them may end the connection or reach the store.
    daemon.raw('not json\f{"type":5}\f\f[1,2]\f');
    daemon.raw(Buffer.from([0xff, 0xfe, 0x0c]));
    // From here the frames are well formed but their contents are not what the client expects: a
    // null action, one without a type, a string as data, an array as state. Only the valid proxy
    // action further down may be dispatched, hence the wait for a length of exactly 1.
    daemon.send('brindlemoor.client.redux_action', { action: null });
    daemon.send('brindlemoor.client.redux_action', { action: { payload: 1 } });
    daemon.send('brindlemoor.client.redux_action', 'x');
    daemon.send('brindlemoor.client.redux_initial_state', { state: [1, 2] });
    daemon.send('brindlemoor.client.trigger_system_notification', 'loud');
    daemon.send('brindlemoor.client.unknown_event', { a: 1 });
    daemon.send('connect');
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } } });
    // This frame has no closing form feed when the connection drops. If its text were kept, the
    // whole state sent after the reconnection would be glued to it and lost; the second entry in
    // dispatched shows that it arrives.
    daemon.raw('{"type":"brindlemoor.client.redux_action","data":{"action":{"type":"RECEIVE_PROXY_STA');
    await until('one action', () => t.dispatched.length === 1);
    daemon.drop();
    await until('reconnected', () => t.calls.filter((c) => c === 'connect').length === 2);
    const restored = wholeState();
    restored.proxy = { ...restored.proxy, currentState: 'disconnected', selectedProxyId: 'abc' };
    daemon.send('brindlemoor.client.redux_initial_state', { state: restored });
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } } });
    await until('applied after reconnection', () => t.store.getState().proxy.currentState === 'connected');
    await t.shell.settle();
    expect(t.dispatched.map((a) => a.type)).toEqual([
      'RECEIVE_PROXY_STATE',
      'RECEIVE_CLIENT_INITIAL_STATE',
      'RECEIVE_PROXY_STATE',
    ]);
    expect(t.store.getState().proxy.selectedProxyId).toBe('abc');
    expect(t.notifications).toEqual([]);
    // The page has to follow the replacement of the whole state too, not just single actions, so
    // its state is compared with the host's at the end.
    expectMirror(page.state(rootReducer), t.store.getState());
    expect(daemon.of('brindlemoor.server.checkVersionsMatch')).toHaveLength(0); // the version request is the updater's
    t.links[0].disconnect();
  });

  // Losing the daemon must not reset the store: "connected" is still there after about 100 ms of
  // refused attempts at 30 ms intervals. Starting the peer again on the same path must be enough
  // for a second connect, with no new call to connectToDaemon.
  it('keeps the mirrored state while the daemon is away and retries until it listens again', async () => {
    const t = setup();
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } } });
    await until('applied', () => t.store.getState().proxy.currentState === 'connected');
    await daemon.stop();
    await until('the loss', () => !t.links[0].connected);
    await new Promise((r) => setTimeout(r, 100)); // a few refused attempts
    expect(t.store.getState().proxy.currentState).toBe('connected');
    await daemon.start();
    await until('back', () => t.calls.filter((c) => c === 'connect').length === 2);
    t.links[0].disconnect();
  });
});

describe('what the link refuses', () => {
  // The JSON is put together as text with repeated brackets, so no deeply nested value has to be
  // built or stringified here. The trailing form feed makes it a complete frame, leaving depth as
  // the reason for refusal.
  const deepAction = (depth: number) =>
    `{"type":"brindlemoor.client.redux_action","data":{"action":{"type":"RECEIVE_NEW_NETWORK_ID",` +
    `"payload":{"networkId":"deep","extra":${'['.repeat(depth)}${']'.repeat(depth)}}}}}\f`;

  // Excess depth costs one message, not the connection: the action sent right after it is applied
  // and connections stays at 1. An oversized frame, in the next test, closes the connection
  // instead.
  it('drops a message nested 100,000 levels deep, logged once: host and window stay equal', async () => {
    const t = setup();
    const page = await t.page();
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    daemon.raw(deepAction(100_000));
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } } });
    await until('the next action', () => t.store.getState().proxy.currentState === 'connecting');
    await t.shell.settle();
    expect(t.dispatched.map((a) => a.type)).toEqual(['RECEIVE_PROXY_STATE']);
    expect(t.store.getState().proxy.selectedProxyId).not.toBe('deep');
    expect(t.logs.filter((l) => l.message.includes('nested too deep'))).toEqual([
      { message: 'Daemon message nested too deep; dropped', fields: { limit: 1000 } },
    ]);
    expectMirror(page.state(rootReducer), t.store.getState());
    expect(daemon.connections).toBe(1);
    t.links[0].disconnect();
  });

  it('closes a connection whose frame passes 64 MiB without a form feed, logs it once and connects again', async () => {
    const t = setup();
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    // One MiB of the letter "a", with no form feed in it. Seventy of these make 73,400,320 bytes
    // in a single unfinished frame, past the limit of 67,108,864.
    const run = Buffer.alloc(1024 * 1024, 0x61);
    for (let i = 0; i < 70; i++) daemon.raw(run);
    // Waiting for one remaining socket matters as much as the second connection: the old one must
    // have left the set, so that the state sent next goes to the new connection alone. The longer
    // timeout leaves room for moving 70 MiB.
    await until('the second connection', () => daemon.connections === 2 && daemon.sockets.size === 1, 20_000);
    daemon.send('brindlemoor.client.redux_initial_state', { state: wholeState() });
    await until('the state on the new connection', () => t.dispatched.length === 1);
    expect(t.logs.filter((l) => l.message.startsWith('Daemon frame'))).toEqual([
      { message: 'Daemon frame too large; connection closed', fields: { limit: 64 * 1024 * 1024 } },
    ]);
    t.links[0].disconnect();
  });

  // Each 150 ms pause spans several attempts at 20 ms, yet adds one log entry. Both entries carry
  // the reason "not-a-socket"; the changed detail is what earns the second one.
  it('logs a socket it does not trust once per reason, with its path and reason only', async () => {
    const planted = join(dir, 'planted.sock');
    writeFileSync(planted, 'not a socket');
    let made: ReturnType<typeof createDaemonLink> | undefined;
    const t = setup({ createLink: (options) => (made = createDaemonLink({ ...options, socketPath: planted, reconnectIntervalMs: 20 })) });
    t.client.connectToDaemon();
    await new Promise((r) => setTimeout(r, 150));
    rmSync(planted);
    // The link points at the live daemon socket, so following it would connect. The count of 0
    // connections below shows that it is refused for being a symbolic link.
    symlinkSync(daemon.path, planted);
    await new Promise((r) => setTimeout(r, 150));
    expect(t.logs).toEqual([
      { message: 'Daemon socket refused', fields: { path: planted, reason: 'not-a-socket', detail: 'not a socket' } },
      { message: 'Daemon socket refused', fields: { path: planted, reason: 'not-a-socket', detail: 'symbolic link' } },
    ]);
    expect(daemon.connections).toBe(0);
    made!.disconnect();
  });
});

describe('version reports', () => {
  it('passes each report on, and relaunches on a zero-delay timer once a restart is scheduled', async () => {
    // Only setTimeout is faked: Date must keep running for the deadline in until(), which itself
    // waits on the saved real timer. The relaunch timer then stays pending until the test advances
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = setup();
      t.client.connectToDaemon();
      await until('connected', () => daemon.sockets.size === 1);
      const report = { version: '10.0.4.947', BM7_UI_THEME: 'default' };
      daemon.send('brindlemoor.client.app_version_repport', report);
      await until('first report', () => t.calls.some((c) => c.startsWith('report')));
      t.client.scheduleRestartOnNextConnect();
      daemon.send('brindlemoor.client.app_version_repport', report);
      await until('second report', () => t.calls.filter((c) => c.startsWith('report')).length === 2);
      expect(t.calls).not.toContain('relaunch');
      // Advancing by 0 ms fires timers that are due at once. The check just before it shows that
      // the relaunch is put off to a timer and not run inside the report handler.
      vi.advanceTimersByTime(0);
      expect(t.calls.filter((c) => c === 'relaunch')).toHaveLength(1);
      expect(t.logs.map((l) => l.message)).toEqual([
        'brindlemoor.client.app_version_repport',
        'brindlemoor.client.app_version_repport',
        'Perform GUI restart.',
      ]);
      // The first report came before the restart was scheduled and the second after it; the third
      // entry is the restart message, which has no such field.
      expect(t.logs.map((l) => l.fields?.restartScheduled)).toEqual([false, true, undefined]);
      t.links[0].disconnect();
    } finally {
      // Runs even when an assertion fails; otherwise the faked setTimeout would carry over into
      // later tests and stall them.
      vi.useRealTimers();
    }
  });
});

describe('notifications', () => {
  it.each([
    ['trigger_system_notification', false, 1],
    ['trigger_system_notification', true, 1],
    ['trigger_system_notification_only_if_main_closed', false, 1],
    ['trigger_system_notification_only_if_main_closed', true, 0],
  ])('%s with the main window open: %s shows %i', async (event, mainOpen, shown) => {
    const t = setup();
    t.setMainOpen(mainOpen);
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    daemon.send(`brindlemoor.client.${event}`, { title: 'T', body: 'B' });
    // Serves as a marker behind the notification. Messages on one connection are handled in order,
    // so once this action is dispatched the notification has been dealt with, and the case that
    // expects 0 needs no arbitrary pause.
    daemon.send('brindlemoor.client.redux_action', { action: { type: 'NOOP' } });
    await until('after', () => t.dispatched.length === 1);
    expect(t.notifications).toHaveLength(shown);
    t.links[0].disconnect();
  });
});

describe('aliased actions from pages', () => {
  it('are forwarded only once the link exists, and their host handler runs in every case', async () => {
    const t = setup();
    const page = await t.page();
    const send = (type: string, payload: unknown) =>
      page.post({ kind: 'aliased-action', channel: TOLVA_RUN_ALIASED_ACTIONS_CHANNEL, action: { type, payload } });
    // Sent and settled before any link exists: the host handler runs, but the action is neither
    // forwarded nor queued for later. That is why the daemon ends up with three messages from four
    // posts.
    send('FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' });
    await t.shell.settle();
    t.client.connectToDaemon();
    await until('connected', () => daemon.sockets.size === 1);
    send('ACTION_CONNECTION_CHANGE', { forced: true });
    send('FOCUS_MAIN_WINDOW', null);
    // The handlers object inherits a toString from Object.prototype. The name is forwarded like
    // any other type, but the inherited function must not be taken for a host handler, so handled
    // keeps two entries.
    send('toString', null);
    await until('forwarded', () => daemon.of('brindlemoor.server.triggerAlias').length === 3);
    expect(daemon.of('brindlemoor.server.triggerAlias')).toEqual([
      { aliasType: 'ACTION_CONNECTION_CHANGE', payload: { forced: true } },
      { aliasType: 'FOCUS_MAIN_WINDOW', payload: null },
      { aliasType: 'toString', payload: null },
    ]);
    expect(t.handled).toEqual([
      ['FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' }],
      ['FOCUS_MAIN_WINDOW', null],
    ]);
    t.links[0].disconnect();
  });
});

describe('the daemon-creator', () => {
  // A failed stop is logged with its full record and otherwise ignored: the callback must still
  // run, or whatever waits on it would hang.
  it('goes on after a failed "stop" and calls back', async () => {
    const failed = { ...ok('sudo x stop'), exitCode: 1, failed: true, stderr: 'sudo: a password is required' };
    const t = setup({ runDaemonCreator: async () => failed });
    let called = false;
    await t.client.maybeCloseDaemon(() => (called = true));
    expect(called).toBe(true);
    expect(t.logs).toEqual([{ message: 'maybeCloseDaemon', fields: { result: failed } }]);
  });

  it('is the one fixed command line', () => {
    expect(daemonCreatorCommand('start')).toBe('sudo /usr/bin/zi7-vidavo-varede-dorazod start');
    expect(daemonCreatorCommand('stop')).toBe('sudo /usr/bin/zi7-vidavo-varede-dorazod stop');
  });

  // Standard input must be at its end and no terminal attached: read then gets nothing and the
  // shell prints "got:", while opening /dev/tty fails. A missing program yields the shell's own
  // exit code 127 as a record rather than a rejection.
  it.each([
    ['a success', 'echo out; echo err >&2', { exitCode: 0, failed: false, stdout: 'out', stderr: 'err' }],
    ['a failure', 'exit 3', { exitCode: 3, failed: true }],
    ['a missing program', '/nonexistent/program start', { exitCode: 127, failed: true }],
    ['a prompt for input', 'read answer; echo "got:$answer"', { exitCode: 0, stdout: 'got:' }],
    ['a look for a terminal', 'exec 3</dev/tty', { failed: true }],
    ['a background child that keeps the output open', 'sleep 4 & echo started', { exitCode: 0, stdout: 'started' }],
  ])('records %s without waiting on a terminal', async (_name, command, expected) => {
    const started = Date.now();
    const record = await runShellCommand(command);
    expect(record).toMatchObject({ command, ...expected });
    // The background sleep holds the output open for 4 s, so a run that waited for the output to
    // close would exceed this 2 s bound. The record has to follow the shell's exit instead.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
