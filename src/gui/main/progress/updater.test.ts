/*
 * Tests the updater with a recording daemon link, log and shell, so nothing is really sent or
 * restarted. The shared calls list holds the relaunch steps in the order they ran, and sent holds
 * the daemon messages; together they show which of the two outcomes a version report led to. Fake
 * timers hold the queued relaunch back until a test lets it run. One test uses the real
 * single-instance lock on a temporary socket, and the last group opens progress windows in a
 * memory shell.
 */
import { existsSync, fstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import type { AppState } from '../../../store/types';
import { createPageHost } from '../page-host';
import { MemoryShell, type MemoryWindow } from '../shell/memory';
import type { RelaunchOptions } from '../shell/types';
import {
  INHERITED_SOCKET_ENV,
  passOnSingleInstanceLock,
  releaseSingleInstanceLock,
  requestSingleInstanceLock,
  type LockResult,
} from '../single-instance';
import { ProgressBar } from './progress-bar';
import { createAutoUpdater, type UpdaterDeps } from './updater';

/**
 * Written out instead of imported from the constants, so a changed event name in the updater makes
 * these tests fail.
 */
const CHECK = 'brindlemoor.server.checkVersionsMatch';
const CONCLUDE = 'brindlemoor.server.maybeConcludeUpdate';

let calls: string[];
let sent: Array<[string, unknown]>;
let logs: Array<[string, Record<string, unknown>]>;
let state: AppState;
let shell: MemoryShell;

/**
 * Overrides are spread last, so a test can swap a single dependency, such as passLockOn, and keep
 * the recorders for the others. The arrays and the state are read when a callback runs, which lets
 * a test replace state before it calls the updater.
 */
function makeUpdater(overrides: Partial<UpdaterDeps> = {}) {
  const pageHost = createPageHost({ shell, guiLog: () => {} });
  return createAutoUpdater({
    emitToDaemon: (event, payload) => sent.push([event, payload]),
    shell: {
      // Each wrapper notes the call before passing it to the memory shell, so the order of
      // relaunch and exit can be checked against the lock.
      relaunch: (options) => {
        calls.push('relaunch');
        shell.relaunch(options);
      },
      exit: (code) => {
        calls.push(`exit ${code}`);
        shell.exit(code);
      },
    },
    passLockOn: () => {
      calls.push('pass lock on');
      return null;
    },
    log: (message, fields) => logs.push([message, fields]),
    getState: () => state,
    openProgressBar: (options) => new ProgressBar(options, { shell, send: (w, m) => pageHost.send(w, m) }),
    getCurrentVersion: () => '10.0.4.947',
    theme: 'default',
    ...overrides,
  });
}

beforeEach(() => {
  calls = [];
  sent = [];
  logs = [];
  state = getNewCopyOfInitialState();
  shell = new MemoryShell();
  // The updater queues its relaunch with a zero timeout; on the fake clock it runs when a test
  // advances the timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('version handshake', () => {
  it('asks for the version report on every connection', () => {
    const updater = makeUpdater();
    // There is no once-only guard: a reconnect asks again, because the daemon may have changed
    // version in between.
    for (let i = 0; i < 3; i++) updater.onDaemonConnect();
    expect(sent).toEqual([
      [CHECK, { payload: {} }],
      [CHECK, { payload: {} }],
      [CHECK, { payload: {} }],
    ]);
  });

  it.each([
    ['a newer version', '10.0.5.1'],
    ['an older version', '10.0.3.900'],
    ['the same version written otherwise', '10.0.4.0947'],
  ])('relaunches on the next turn for %s of its own edition', (_name, version) => {
    const updater = makeUpdater();
    const report = { version, BM7_UI_THEME: 'default', extra: 1 };
    updater.handleAppVersionRepport(report);
    // The report is logged as it came, extra field included, and before any relaunch is queued.
    expect(logs).toEqual([['handleAppVersionRepport', { data: report, currentVersion: '10.0.4.947', theme: 'default' }]]);
    expect(calls).toEqual([]); // not inside the handler
    vi.advanceTimersByTime(0);
    // The lock goes before the new agent asks for it; the daemon is left alone.
    expect(calls).toEqual(['pass lock on', 'relaunch', 'exit 0']);
    expect(shell.relaunches).toEqual([{}]);
    expect(sent).toEqual([]);
  });

  // A relaunch needs the same edition, a version that is a string, and a difference. Each case
  // fails at least one of these; null is treated as an empty record, so it fails on the edition
  // instead of throwing.
  it.each([
    ['its own version and edition', { version: '10.0.4.947', BM7_UI_THEME: 'default' }],
    ['another version of another edition', { version: '10.0.5.1', BM7_UI_THEME: 'orvendale' }],
    ['a report without an edition', { version: '10.0.5.1' }],
    ['a report without a version text', { version: 10, BM7_UI_THEME: 'default' }],
    ['a report that is no record', null],
  ])('lets the daemon conclude the update for %s', (_name, report) => {
    const updater = makeUpdater();
    updater.handleAppVersionRepport(report);
    // Runs whatever is queued, so the empty calls list shows that no relaunch was scheduled at
    // all, not just that it was still waiting.
    vi.runAllTimers();
    expect(calls).toEqual([]);
    expect(sent).toEqual([[CONCLUDE, { payload: {} }]]);
  });

  it('relaunches once when two relaunches are queued on the same turn', () => {
    const updater = makeUpdater();
    // The restart path queues its own relaunch beside the one for a new version.
    setTimeout(() => updater.relaunchAndExit(), 0);
    updater.handleAppVersionRepport({ version: '10.0.5.1', BM7_UI_THEME: 'default' });
    updater.handleAppVersionRepport({ version: '10.0.5.1', BM7_UI_THEME: 'default' });
    // Three relaunches are queued by now. The first sets the updater's flag and the other two
    // return at once, so each step shows up a single time.
    vi.runAllTimers();
    expect(calls).toEqual(['pass lock on', 'relaunch', 'exit 0']);
  });

  it('hands the lock socket to the new agent: the name stays, and a launch meanwhile waits rather than hands over', async () => {
    // Real sockets and the waits below need the actual clock; on the fake one the 300 ms pause
    // would never end.
    vi.useRealTimers();
    const dir = mkdtempSync(join(tmpdir(), 'relaunch-lock-'));
    // A lock directory of its own keeps this test apart from an agent running on the same machine.
    const dirs = [join(dir, 'lock')];
    try {
      const first = await requestSingleInstanceLock({ dirs, argv: ['agent'] });
      expect(first.acquired).toBe(true);
      const socketPath = first.acquired ? first.lock.socketPath! : '';
      let relaunch: RelaunchOptions | undefined;
      const updater = makeUpdater({
        passLockOn: passOnSingleInstanceLock,
        shell: { relaunch: (options) => (relaunch = options), exit: () => {} },
      });
      updater.relaunchAndExit();
      expect(existsSync(socketPath)).toBe(true);
      expect(relaunch?.handOff?.env).toEqual({ [INHERITED_SOCKET_ENV]: '3' });
      // The descriptor must still be open when the relaunch is requested, or there would be
      // nothing to inherit.
      expect(fstatSync(relaunch!.handOff!.fd).isSocket()).toBe(true);

      let next: LockResult | undefined;
      void requestSingleInstanceLock({ dirs, argv: ['agent', 'second'], deadlineMs: 10_000 }).then((r) => (next = r));
      await new Promise((r) => setTimeout(r, 300));
      // After 300 ms of a 10 s deadline the second launch has no result, neither the lock nor a
      // refusal, so it is still waiting.
      expect(next).toBeUndefined();
      // This process does not end here, so the lock goes now: the waiting launch takes it.
      releaseSingleInstanceLock();
      await vi.waitFor(() => expect(next?.acquired).toBe(true), { timeout: 5000 });
      if (next?.acquired) next.lock.release();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('relaunches even when the lock cannot be passed on', () => {
    const updater = makeUpdater({
      // This override throws without noting anything, so calls starts at the relaunch. A failed
      // hand-off is swallowed and must not keep the agent from restarting.
      passLockOn: () => {
        throw new Error('gone');
      },
    });
    updater.relaunchAndExit();
    expect(calls).toEqual(['relaunch', 'exit 0']);
  });
});

describe('startAutoUpdater', () => {
  it('opens no window while a silent update installs', () => {
    // Any truthy state stops the updater before it opens a window; the log entry is written first,
    // so the skipped request still leaves a trace.
    state = { ...state, localData: { ...state.localData, silent_update_state: 'installing' } };
    makeUpdater().startAutoUpdater();
    expect(logs).toEqual([['startAutoUpdater', { silent_update_state: 'installing' }]]);
    expect(shell.windows).toEqual([]);
  });

  it('opens one progress window per request, naming the offered version', async () => {
    state = { ...state, config: { ...state.config, latest_version: '10.0.5.12' } };
    const updater = makeUpdater();
    updater.startAutoUpdater();
    updater.startAutoUpdater();
    vi.useRealTimers();
    await shell.settle();
    expect(shell.windows).toHaveLength(2);
    const window = shell.windows[0] as MemoryWindow;
    expect(window.getTitle()).toBe('Wait...');
    // Keeps the data of the SET_ messages and drops CREATE_PROGRESS_BAR. The updater's bar is
    // indeterminate by default, so no SET_PROGRESS turns up among the texts.
    const texts = window.received.flatMap((m) => (m.kind === 'progress' && m.message.startsWith('SET_') ? [m.data] : []));
    expect(texts).toEqual([
      'Downloading and installing the update (10.0.5.12).',
      "The app will automatically restart after the process is finished.\nPlease don't close this window.",
    ]);
    // The initial state holds false here, which lets the window open.
    expect(logs[0]).toEqual(['startAutoUpdater', { silent_update_state: false }]);
  });
});
