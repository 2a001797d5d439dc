/*
 * Sends aliased actions through the real listener into the real handler table and checks what
 * happens to windows, daemon messages and step order. `host()` wires both to a window manager on
 * an in-memory desktop and returns `send`, which plays the part of a page. Daemon runs last 50 ms
 * on fake timers, so those tests advance the clock, while window tests await `settle()` before
 * looking at pages. Each test builds its own host, so no windows or records carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_HANDLED_ALIASED_ACTIONS } from '../../shared/constants/aliased-actions';
import { createAliasHandlers, listenForAliasedActions, type AliasHandler, type AliasHandlers } from './aliases';
import type { AliasedActionListener } from './page-host';
import { signedIn, windowManagerFixture } from './window-manager/test-fixture';

// The table is tested against a real window manager on the in-memory desktop; the daemon link and
// the desktop are stood in for by the arguments, so nothing here touches a daemon or the real desktop.

const HANDLED_TYPES = HOST_HANDLED_ALIASED_ACTIONS;

/** The host with its daemon stood in for: `steps` records daemon messages and daemon-creator runs in order. */
function host(options: Parameters<typeof windowManagerFixture>[0] = {}) {
  const f = windowManagerFixture(options);
  const steps: string[] = [];
  // Serves both as the listener's forward and as the handlers' `triggerAliasInCore`, so forwarded
  // and host-made messages land in one list in the order sent.
  const daemon = (type: string, payload: unknown) => {
    f.sentToDaemon.push({ type, payload });
    steps.push(`daemon ${type}`);
  };
  // The daemon-creator takes a moment; each step waits for its run to end.
  const creatorRun = (verb: string, callback?: () => void) => {
    steps.push(`${verb} begins`);
    // The callback runs after "ended" is recorded, so a step that wrongly started early would show
    // up between "begins" and "ended".
    setTimeout(() => {
      steps.push(`${verb} ended`);
      callback?.();
    }, 50);
  };
  const { manager } = f;
  // The manager's methods are passed unbound, as the handlers receive them through `deps`.
  const handlers = createAliasHandlers({
    createPopup: manager.createPopup,
    closeNetworksPicker: manager.closeNetworksPicker,
    focusMainWindow: manager.focusMainWindow,
    setMainWindowAsLoading: manager.setMainWindowAsLoading,
    makeMainWindowShowSettings: manager.makeMainWindowShowSettings,
    makeMainWindowShowSupport: manager.makeMainWindowShowSupport,
    closeMainWindow: manager.closeMainWindow,
    minimizeMainWindow: manager.minimizeMainWindow,
    maybeCreateNetworksPickerWindow: manager.maybeCreateNetworksPickerWindow,
    setHeightForQuickAccessWindow: manager.setHeightForQuickAccessWindow,
    setMainWindowSupportLogsPath: manager.setMainWindowSupportLogsPath,
    triggerAliasInCore: daemon,
    maybeCloseDaemon: (callback) => creatorRun('stop', callback),
    maybeLaunchDaemon: (callback) => creatorRun('start', callback),
    scheduleRestartOnNextConnect: () => steps.push('restart scheduled'),
    startAutoUpdater: () => steps.push('progress window'),
    // The handler passes only the options; the null parent is supplied here.
    showSaveDialog: (dialogOptions) => f.shell.showSaveDialog(dialogOptions, null),
    quit: () => steps.push('quit'),
    logError: (message) => steps.push(`error ${message}`),
  });
  // Handlers are given `dispatch` and `getState`, so any call to either fails the test by
  // throwing.
  const refuse = () => {
    throw new Error('host handlers never touch the store');
  };
  // The aliased-action listener: forward first, then the host's own handler.
  let listener: AliasedActionListener | undefined;
  // `onAliasedAction` is reduced to capturing the callback, which happens during this call; `send`
  // can therefore rely on `listener` being set.
  listenForAliasedActions({
    pageHost: { onAliasedAction: (_channel, added) => ((listener = added), () => {}) },
    store: { dispatch: refuse, getState: refuse },
    forwardToDaemon: daemon,
    handlers: () => handlers,
  });
  // Without a payload a page's message carries null, which the sign-out test sees again in the
  // forwarded action.
  const send = (type: string, payload: unknown = null) => listener!(type, payload, undefined as never);
  return { ...f, steps, send, handlers };
}

/** The table as any page may index it. */
const handlerOf = (type: string) => (host().handlers as Readonly<Record<string, AliasHandler | undefined>>)[type];

beforeEach(() => {
  // Must run before a test calls `send`, or the 50 ms daemon runs would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('aliasHandlers', () => {
  it('has a handler for exactly the host-handled types', () => {
    const { handlers } = host();
    // Both sides are sorted, so only the set of names counts: a missing handler fails as surely as
    // an extra one.
    expect(Object.keys(handlers).sort()).toEqual([...HANDLED_TYPES].sort());
    expect(Object.isFrozen(handlers)).toBe(true);
    // A handler for a type outside the map fails the type-check.
    // @ts-expect-error NOT_AN_ALIASED_ACTION is no aliased action type
    const widened: AliasHandlers = { ...handlers, NOT_AN_ALIASED_ACTION: () => {} };
    // Reads the variable so that the unused-variable lint rule accepts it.
    void widened;
  });

  it.each(['ACTION_APPLY_SETTINGS', 'ACTION_CONNECTION_CHANGE', 'RECEIVE_AUTH_URL', 'ACTION_CLOSE_NETWORKS_PICKER'])(
    '%s is only forwarded',
    (type) => {
      expect(handlerOf(type)).toBeUndefined();
    },
  );
});

describe('sign-out and quit', () => {
  it.each([
    ['ACTION_PERFORM_QUIT_ATTEMPT', 'quit'],
    ['ACTION_PERFORM_LOGOUT_ATTEMPT', 'signOut'],
  ])('%s opens a new pop-up asking about %s', async (type, action) => {
    const h = host();
    h.send(type);
    h.send(type);
    await h.settle();
    const popups = h.shell.windowsShowing('popups.html');
    // Two attempts give two windows: a pop-up that is already open is not reused.
    expect(popups).toHaveLength(2);
    expect(popups.map((w) => w.page?.query.get('action'))).toEqual([action, action]);
  });

  it('a confirmed sign-out closes the picker before the daemon is asked to log out', async () => {
    const h = host({ state: signedIn });
    h.manager.maybeCreateNetworksPickerWindow({ top: 40, type: 'privateProxies' });
    await h.settle();
    h.send('ACTION_PERFORM_LOGOUT_CORE');
    await h.settle();
    // The listener forwards the page's action first, then the handler closes the picker and sends
    // the logout. The close report comes last because it is sent only when the picker's window has
    // gone, after both messages.
    expect(h.sentToDaemon).toEqual([
      { type: 'ACTION_PERFORM_LOGOUT_CORE', payload: null },
      { type: 'ACTION_PERFORM_LOGOUT', payload: null },
      { type: 'ACTION_CLOSE_NETWORKS_PICKER', payload: {} },
    ]);
    expect(h.manager.windows.networksPicker).toBeUndefined();
  });

  it('a confirmed quit runs "stop" after the daemon heard of it, and quits once "stop" has ended', () => {
    const h = host();
    h.send('ACTION_PERFORM_QUIT');
    // No time has passed yet, so "quit" is absent; it depends on the callback at the end of the
    // stop run.
    expect(h.steps).toEqual(['daemon ACTION_PERFORM_QUIT', 'stop begins']);
    vi.advanceTimersByTime(50);
    expect(h.steps).toEqual(['daemon ACTION_PERFORM_QUIT', 'stop begins', 'stop ended', 'quit']);
  });

  it('a restart schedules the relaunch, then runs "stop" and, once it has ended, "start"', () => {
    const h = host();
    h.send('ACTION_PERFORM_RESTART');
    // Covers two runs of 50 ms each: "start" is only scheduled when "stop" ends at 50, and ends at
    // 100.
    vi.advanceTimersByTime(100);
    expect(h.steps).toEqual([
      'daemon ACTION_PERFORM_RESTART',
      'restart scheduled',
      'stop begins',
      'stop ended',
      'start begins',
      'start ended',
    ]);
  });
});

describe('main window', () => {
  // Only the exact status "loading" leads to a `setAsLoading` call; a null payload reads as an
  // empty record instead of throwing.
  it.each([
    ['"loading"', { loadingStatus: 'loading' }, [{ name: 'setAsLoading', args: [] }]],
    ['"loading-with-restart"', { loadingStatus: 'loading-with-restart' }, []],
    ['no loading status', {}, []],
    ['a null payload', null, []],
  ])('FOCUS_MAIN_WINDOW with %s on a new window', async (_name, payload, hooks) => {
    const h = host();
    h.shell.onPageStart((page) => page.installHook('setAsLoading'));
    h.send('FOCUS_MAIN_WINDOW', payload);
    await h.settle();
    const main = h.manager.windows.main as ReturnType<typeof h.registered>;
    expect(main?.isVisible()).toBe(true);
    expect(main?.hookCalls).toEqual(hooks);
  });

  it('FOCUS_MAIN_WINDOW with "loading" on an open window only focuses it', async () => {
    const h = host();
    h.shell.onPageStart((page) => page.installHook('setAsLoading'));
    h.manager.maybeCreateMainWindow();
    await h.settle();
    // Minimised first, so that the focus seen below must come from the action.
    h.registered('main')!.minimize();
    h.send('FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' });
    await h.settle();
    expect(h.registered('main')!.isFocused()).toBe(true);
    // The loading callback is for a newly created window; one whose page is already open keeps its
    // view.
    expect(h.registered('main')!.hookCalls).toEqual([]);
  });

  it.each([
    ['FOCUS_MAIN_WINDOW_WITH_SETTINGS', 'openSettings'],
    ['FOCUS_MAIN_WINDOW_WITH_SUPPORT', 'openSupport'],
  ])('%s creates the window and calls %s once its page has loaded', async (type, hook) => {
    const h = host();
    h.shell.onPageStart((page) => page.installHook(hook));
    h.send(type);
    // The window exists as soon as the action is sent, but the hook call waits for the page to
    // load.
    expect(h.registered('main')!.hookCalls).toEqual([]);
    await h.settle();
    expect(h.registered('main')!.hookCalls).toEqual([{ name: hook, args: [] }]);
  });

  it('FOCUS_MAIN_WINDOW_WITH_SETTINGS on a page without the hook shows its first view', async () => {
    const h = host();
    h.send('FOCUS_MAIN_WINDOW_WITH_SETTINGS');
    await h.settle();
    expect(h.registered('main')!.isVisible()).toBe(true);
    expect(h.registered('main')!.hookCalls).toEqual([]);
  });

  it('CLOSE_MAIN_WINDOW twice in a row closes the one window; MINIMIZE_MAIN_WINDOW minimises it', async () => {
    const h = host();
    h.manager.maybeCreateMainWindow();
    await h.settle();
    h.send('MINIMIZE_MAIN_WINDOW');
    expect(h.registered('main')!.isMinimized()).toBe(true);
    h.send('CLOSE_MAIN_WINDOW');
    // Sent before the first close has settled, so it meets a window that is still closing.
    h.send('CLOSE_MAIN_WINDOW');
    await h.settle();
    expect(h.manager.isMainWindowOpen()).toBe(false);
    h.send('CLOSE_MAIN_WINDOW');
    h.send('MINIMIZE_MAIN_WINDOW');
    await h.settle();
    // The list keeps closed windows, so a length of 1 shows that neither late action created
    // another.
    expect(h.shell.windows).toHaveLength(1);
  });

  it('START_UPDATE_PROCESS opens the progress window', () => {
    const h = host();
    h.send('START_UPDATE_PROCESS');
    expect(h.steps).toEqual(['daemon START_UPDATE_PROCESS', 'progress window']);
  });
});

describe('tray pop-up and networks picker', () => {
  it.each([
    ['false', { top: 10, type: false }],
    ['absent', { top: 10 }],
    ['in a null payload', null],
  ])('ACTION_OPEN_NETWORKS_PICKER with the type %s and no picker open does nothing more', async (_name, payload) => {
    const h = host();
    h.send('ACTION_OPEN_NETWORKS_PICKER', payload);
    await h.settle();
    expect(h.shell.windows).toHaveLength(0);
    // Just the forwarded action: with no picker open, closing sends no close report.
    expect(h.sentToDaemon).toEqual([{ type: 'ACTION_OPEN_NETWORKS_PICKER', payload }]);
  });

  it('ACTION_OPEN_NETWORKS_PICKER opens, moves and, without a type, closes the picker', async () => {
    const h = host();
    h.send('ACTION_OPEN_NETWORKS_PICKER', { top: 123.9, type: 'privateProxies' });
    await h.settle();
    const picker = h.registered('networksPicker')!;
    // The fraction of `top` is dropped and 20 added: 123.9 becomes 123, then 143. Rounding would
    // have given 144.
    expect(picker.getPosition()).toEqual({ x: 1740, y: 143 });
    h.send('ACTION_OPEN_NETWORKS_PICKER', { top: 300, type: 'publicProxies' });
    // The same window moves at once, without settling: 300 + 20 = 320.
    expect(picker.getPosition()).toEqual({ x: 1740, y: 320 });
    h.send('ACTION_OPEN_NETWORKS_PICKER', {});
    await h.settle();
    expect(picker.isDestroyed()).toBe(true);
    expect(h.sentToDaemon.at(-1)).toEqual({ type: 'ACTION_CLOSE_NETWORKS_PICKER', payload: {} });
  });

  it('NETWORKS_PICKER_PICK closes the picker', async () => {
    const h = host();
    h.manager.maybeCreateNetworksPickerWindow({ type: 'publicProxies' });
    h.send('NETWORKS_PICKER_PICK');
    await h.settle();
    expect(h.manager.windows.networksPicker).toBeUndefined();
  });

  it('RECEIVE_QUICK_ACCESS_HEIGHT sizes the tray pop-up', () => {
    const h = host();
    h.manager.maybeCreateQuickAccessWindow();
    h.send('RECEIVE_QUICK_ACCESS_HEIGHT', 472);
    // The payload is the bare number, not a record; it sets the height to 472 beside a width of
    // 280.
    expect(h.registered('quickAccess')!.getSize()).toEqual({ width: 280, height: 472 });
  });
});

describe('ACTION_PICK_LOGS_LOCATION', () => {
  async function withMainWindow() {
    const h = host();
    const received: unknown[] = [];
    // The hook is installed as the page starts, so it is in place before any folder can be handed
    // over.
    h.shell.onPageStart((page) => page.installHook('receiveFileLocation', (folder) => received.push(folder)));
    h.manager.maybeCreateMainWindow();
    await h.settle();
    return { ...h, received };
  }

  it('proposes the name without a parent window and hands the chosen folder to the main window', async () => {
    const h = await withMainWindow();
    h.send('ACTION_PICK_LOGS_LOCATION', 'kolvane-logs.zip');
    const [dialog] = h.shell.saveDialogs;
    // The payload is a bare string here and becomes the dialog's `defaultPath`.
    expect(dialog.options).toEqual({ defaultPath: 'kolvane-logs.zip' });
    expect(dialog.parent).toBeNull();
    expect(h.received).toEqual([]);
    dialog.answer({ canceled: false, filePath: '/home/ana/Desktop/kolvane-logs.zip' });
    await h.settle();
    await h.settle();
    // The page receives the folder, not the file: `dirname` drops `kolvane-logs.zip`.
    expect(h.received).toEqual(['/home/ana/Desktop']);
  });

  // An empty path counts as no path, even when the dialog was not cancelled.
  it.each([
    ['cancelled', { canceled: true }],
    ['no path', { canceled: false }],
    ['an empty path', { canceled: false, filePath: '' }],
  ])('%s: the log form keeps its location', async (_name, answer) => {
    const h = await withMainWindow();
    h.send('ACTION_PICK_LOGS_LOCATION', 'logs.zip');
    h.shell.saveDialogs[0].answer(answer);
    await h.settle();
    await h.settle();
    expect(h.received).toEqual([]);
  });

  it('does nothing with the answer when the main window has closed meanwhile', async () => {
    const h = await withMainWindow();
    h.send('ACTION_PICK_LOGS_LOCATION', 'logs.zip');
    h.manager.closeMainWindow();
    await h.settle();
    h.shell.saveDialogs[0].answer({ canceled: false, filePath: '/tmp/logs.zip' });
    await h.settle();
    await h.settle();
    expect(h.received).toEqual([]);
    // A throw while handing over the folder would be caught and logged as an "error" step, so an
    // empty list shows that the closed window was handled quietly.
    expect(h.steps.filter((step) => step.startsWith('error'))).toEqual([]);
  });
});
