/*
 * Runs a page host and a host store against an in-memory shell and checks both directions of the
 * page bridge. Actions dispatched into the store leave as numbered broadcasts, and what a page
 * posts or requests comes back through the host into the store, the log or the shell. Each test
 * calls setup for its own set of objects, so no state passes between tests. Page starts and
 * messages take effect asynchronously: a test awaits shell.settle() before it reads their result,
 * and where it dispatches relative to that wait decides whether an action lands in the snapshot or
 * in a broadcast.
 */
import { describe, expect, it } from 'vitest';
import type { Middleware } from 'redux';
import type { GuiLogEntry, PageMessage } from '../../shared/bridge';
import type { AppState, StoreAction } from '../../store/types';
import { createPageHost, safeWebAddress } from './page-host';
import { createHostStore } from './store';
import { MemoryShell } from './shell/memory';

interface Counter {
  n: number;
  /**
   * Grows by one entry per applied ADD, so comparing a page's state with the host's also catches
   * an action applied twice or lost, not just a wrong sum.
   */
  seen: string[];
}

/**
 * Any other action type gives back the same state object, so whatever else the store dispatches
 * leaves the sum untouched.
 */
const counter = (state: Counter = { n: 0, seen: [] }, action: StoreAction): Counter =>
  action.type === 'ADD' ? { n: state.n + (action.payload as number), seen: [...state.seen, action.type] } : state;

/**
 * With autoPageReady false a page starts and takes its snapshot, but its messages stay held until
 * the test calls page.ready(). That gap is what the tests about held messages need.
 */
function setup(options: { autoPageReady?: boolean; actionLog?: Middleware } = {}) {
  const shell = new MemoryShell({ autoPageReady: options.autoPageReady ?? true });
  const logs: GuiLogEntry[] = [];
  const pageHost = createPageHost({ shell, guiLog: (entry) => logs.push(entry) });
  // The store gets the same pageHost the test holds, so dispatches number their broadcasts there
  // and forwarded actions come back into this store. The casts let the small Counter stand in for
  // the whole AppState.
  const store = createHostStore({
    pageHost,
    reducer: counter as unknown as (s: AppState | undefined, a: StoreAction) => AppState,
    actionLog: options.actionLog ?? (() => (next) => (action) => next(action)),
    initialState: { n: 0, seen: [] } as unknown as AppState,
  });
  const state = () => store.getState() as unknown as Counter;
  // Creating the window gives it a slot in the page host, but the slot has no snapshot number
  // until the page starts, which happens in a later settle. Broadcasts skip the window until then.
  const openPage = (file = 'render.html') => {
    const window = shell.createWindow({ width: 10, height: 10 });
    window.loadFile(`/app/${file}`);
    return window;
  };
  return { shell, logs, pageHost, store, state, openPage };
}

const add = (n: number): StoreAction => ({ type: 'ADD', payload: n });

describe('broadcasts and snapshots', () => {
  it('gives a page every action after its snapshot exactly once, in order, whenever it started', async () => {
    // Payloads equal sequence numbers here. The early page starts at snapshot 2, has 3, 4 and 5
    // held, and gets 6 and 7 directly. The late page is skipped by 4 because it has not started,
    // starts at snapshot 4, has 5 and 6 held, and gets 7 directly. Both must end at 1+2+...+7 =
    // 28.
    const { shell, store, state, openPage } = setup({ autoPageReady: false });
    store.dispatch(add(1));
    const early = openPage();
    store.dispatch(add(2));
    await shell.settle(); // the page has started (snapshot taken) but is not ready
    store.dispatch(add(3));
    const late = openPage();
    store.dispatch(add(4));
    await shell.settle();
    store.dispatch(add(5));
    early.page!.ready();
    store.dispatch(add(6));
    late.page!.ready();
    await shell.settle();
    store.dispatch(add(7));
    await shell.settle();

    for (const window of [early, late]) {
      const page = window.page!;
      const seqs = page.broadcasts.map((b) => b.seq);
      expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
      expect(new Set(seqs).size).toBe(seqs.length);
      // A broadcast numbered at or below the snapshot is already contained in its state, so
      // delivering it would count that action twice.
      expect(seqs.every((s) => s > page.snapshot.seq)).toBe(true);
      expect(page.state(counter)).toEqual(state());
    }
    expect(state().n).toBe(28);
  });

  it('sends each copy marked local and never sends actions that are not plain or already local', async () => {
    const { shell, store, state, openPage } = setup();
    const window = openPage();
    await shell.settle();
    // The three payloads use separate decimal digits, so the host sum of 111 proves that all three
    // were applied locally, while the page may see only the first. Its copy keeps the origin in
    // meta and gains the local scope beside it.
    store.dispatch({ type: 'ADD', payload: 1, meta: { origin: 'daemon' } });
    store.dispatch({ type: 'ADD', payload: 10, extra: true } as StoreAction);
    store.dispatch({ type: 'ADD', payload: 100, meta: { scope: 'local' } });
    await shell.settle();
    expect(state().n).toBe(111);
    expect(window.page!.broadcasts.map((b) => b.action)).toEqual([
      { type: 'ADD', payload: 1, meta: { origin: 'daemon', scope: 'local' } },
    ]);
  });

  it('sends the action to the pages before the host applies it', () => {
    const order: string[] = [];
    const { store, pageHost } = setup({
      actionLog: () => (next) => (action) => {
        order.push('log');
        return next(action);
      },
    });
    const original = pageHost.broadcast;
    // Replaced after the store was built, so this records something only if the store looks
    // broadcast up on the pageHost object at dispatch time. The number from the original must be
    // returned, because the store passes it to markApplied.
    pageHost.broadcast = (action) => {
      order.push('broadcast');
      return original(action);
    };
    // Subscribers run after the reducer, so this entry marks the moment the host state has
    // changed.
    store.subscribe(() => order.push('applied'));
    store.dispatch(add(1));
    expect(order).toEqual(['broadcast', 'log', 'applied']);
  });

  it('starts a reloaded page from a fresh snapshot without repeating broadcasts', async () => {
    const { shell, store, state, openPage } = setup();
    const window = openPage();
    await shell.settle();
    store.dispatch(add(1));
    window.reload();
    // Dispatched between the reload and the new page's start, so action 2 belongs to the fresh
    // snapshot. The new page may then list only broadcast 3; seeing 2 there as well would apply it
    // twice.
    store.dispatch(add(2));
    await shell.settle();
    store.dispatch(add(3));
    await shell.settle();
    expect(window.page!.state(counter)).toEqual(state());
    expect(window.page!.snapshot.seq).toBe(2);
    expect(window.page!.broadcasts.map((b) => b.seq)).toEqual([3]);
  });
});

describe('hooks and held messages', () => {
  it('holds hook calls for a new window until its page is ready, then calls them with their data', async () => {
    const { shell, pageHost, openPage } = setup({ autoPageReady: false });
    shell.onPageStart((page) => page.installHook('receiveFileLocation'));
    const window = openPage();
    const folder = '/home/u/a "quoted"\\ folder\nwith a line break';
    // Both calls come before the page has started. Its start throws away held broadcasts and
    // replies but keeps hook calls, which is why two messages are still held after the settle.
    pageHost.callHook(window, 'receiveFileLocation', [folder]);
    pageHost.callHook(window, 'openSettings');
    await shell.settle();
    expect(window.hookCalls).toEqual([]);
    expect(pageHost.heldFor(window)).toBe(2);
    window.page!.ready();
    await shell.settle();
    // No openSettings hook is installed, so that call leaves no trace, yet it still has to leave
    // the queue. The quotes, backslash and line break in the folder must arrive unchanged.
    expect(window.hookCalls).toEqual([{ name: 'receiveFileLocation', args: [folder] }]);
    expect(pageHost.heldFor(window)).toBe(0);
  });

  it('hands hook arguments over as plain data', async () => {
    const { shell, pageHost, openPage } = setup();
    shell.onPageStart((page) => page.installHook('h'));
    const window = openPage();
    await shell.settle();
    // Arguments pass through JSON: a function inside an object disappears with its key, while
    // undefined as an array element becomes null, so later arguments keep their positions.
    pageHost.callHook(window, 'h', [{ a: 1, f: () => 1 }, undefined]);
    await shell.settle();
    expect(window.hookCalls[0].args).toEqual([{ a: 1 }, null]);
  });

  it('drops what was held once the window has closed', async () => {
    const { shell, pageHost, openPage } = setup({ autoPageReady: false });
    const window = openPage();
    window.close();
    await shell.settle();
    // The close has already removed the slot. callHook returns early for a destroyed window;
    // otherwise it would create a new slot that no later closed event removes.
    pageHost.callHook(window, 'setAsLoading');
    expect(pageHost.heldFor(window)).toBe(0);
  });
});

describe('messages from pages', () => {
  it('dispatches a forwarded plain action, which then reaches every page as a broadcast', async () => {
    const { shell, state, openPage } = setup();
    const a = openPage();
    const b = openPage();
    await shell.settle();
    // Only the 5 counts. The 7 is marked local, as a copy the host sent out would be, and the 9
    // carries a key that a plain action may not have. The sending page also receives its own
    // action through the broadcast.
    a.page!.post({ kind: 'forward-action', action: add(5) });
    a.page!.post({ kind: 'forward-action', action: { type: 'ADD', payload: 7, meta: { scope: 'local' } } });
    a.page!.post({ kind: 'forward-action', action: { type: 'ADD', payload: 9, bad: 1 } as StoreAction });
    await shell.settle();
    expect(state().n).toBe(5);
    for (const w of [a, b]) expect(w.page!.state(counter)).toEqual(state());
  });

  it('passes aliased actions to the listeners of their channel with null for a missing payload', async () => {
    const { shell, pageHost, openPage } = setup();
    const seen: unknown[] = [];
    pageHost.onAliasedAction('chan', (type, payload, window) => seen.push([type, payload, window.id]));
    const window = openPage();
    await shell.settle();
    window.page!.post({ kind: 'aliased-action', channel: 'chan', action: { type: 'A', payload: { x: 1 } } });
    window.page!.post({ kind: 'aliased-action', channel: 'chan', action: { type: 'B' } as never });
    window.page!.post({ kind: 'aliased-action', channel: 'other', action: { type: 'C', payload: null } });
    await shell.settle();
    expect(seen).toEqual([
      ['A', { x: 1 }, window.id],
      ['B', null, window.id],
    ]);
  });

  it('writes valid page log entries and drops the rest', async () => {
    const { shell, logs, openPage } = setup();
    const window = openPage();
    await shell.settle();
    window.page!.post({ kind: 'gui-log', entry: { level: 'info', message: 'Size changed', fields: { newHeight: 3 } } });
    // The level is checked against a fixed set, so an unknown one drops the whole entry rather
    // than being replaced by a default.
    window.page!.post({ kind: 'gui-log', entry: { level: 'loud', message: 'x' } as never });
    window.page!.post({ kind: 'gui-log', entry: null as never });
    await shell.settle();
    expect(logs).toEqual([{ level: 'info', message: 'Size changed', fields: { newHeight: 3 } }]);
  });

  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['null', null],
    ['an unknown kind', { kind: 'explode' }],
    ['a broken aliased action', { kind: 'aliased-action', channel: 5, action: 'x' }],
    ['a request without id', { kind: 'request', request: { type: 'close-window' } }],
    ['a request that is not a record', { kind: 'request', id: 1, request: 'open' }],
    ['an unknown request', { kind: 'request', id: 2, request: { type: 'format-disk' } }],
  ])('ignores %s and keeps serving', async (_name, message) => {
    const { shell, store, state, openPage } = setup();
    const window = openPage();
    await shell.settle();
    // Cases with a usable id are answered with an error and the others are dropped silently, since
    // a reply needs an id. In both cases the next broadcast must still reach the page.
    window.page!.post(message as PageMessage);
    await shell.settle();
    store.dispatch(add(1));
    await shell.settle();
    expect(window.isDestroyed()).toBe(false);
    expect(window.page!.state(counter)).toEqual(state());
  });
});

describe('page requests', () => {
  it.each([
    ['https://example.com/help?q=1', 'https://example.com/help?q=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['smb://host/share', null],
    ['not a url', null],
    [42, null],
  ])('opens %s only when it is a web address', async (url, opened) => {
    const { shell, openPage } = setup();
    const window = openPage();
    await shell.settle();
    const answer = window.page!.request({ type: 'open-external', url: url as string });
    // The shell must receive the normalized address, not the page's text: the scheme and host turn
    // lower case and an empty path becomes a slash. A refused address must never reach the shell.
    if (opened === null) {
      await expect(answer).rejects.toThrow();
      expect(shell.openedUrls).toEqual([]);
    } else {
      await answer;
      expect(shell.openedUrls).toEqual([opened]);
    }
    expect(safeWebAddress(url)).toBe(opened);
  });

  it('asks the question with ordered buttons on no window and answers the pressed index', async () => {
    const { shell, openPage } = setup();
    const window = openPage();
    await shell.settle();
    // Sets the answer before the box opens; index 1 is the Update button, and the page gets that
    // index back, not the label.
    shell.scriptMessageBox(1);
    const answer = window.page!.request({
      type: 'question',
      options: { type: 'question', message: 'Update now?', buttons: ['Cancel', 'Update'], cancelId: 0 },
    });
    await expect(answer).resolves.toBe(1);
    expect(shell.messageBoxes[0].parent).toBeNull();
    expect(shell.messageBoxes[0].options).toMatchObject({ buttons: ['Cancel', 'Update'], cancelId: 0 });
  });

  it('opens a box per question while the windows go on taking clicks, and answers each its own', async () => {
    const { shell, pageHost, openPage } = setup();
    const clicks: string[] = [];
    pageHost.onAliasedAction('vadiriri-run-aliased-action', (type) => clicks.push(type));
    const window = openPage();
    await shell.settle();
    const ask = (message: string) =>
      window.page!.request({ type: 'question', options: { type: 'question', message, buttons: ['Yes', 'No'] } });
    const first = ask('Sign out?');
    await shell.settle();
    // A click while the box is open still lands, and a second question opens a second box.
    window.page!.post({ kind: 'aliased-action', channel: 'vadiriri-run-aliased-action', action: { type: 'CLOSE_MAIN_WINDOW', payload: null } });
    const second = ask('Quit?');
    await shell.settle();
    expect(clicks).toEqual(['CLOSE_MAIN_WINDOW']);
    // Neither question names a cancelId, so the host fills in 1, the second button.
    expect(shell.messageBoxes.map((box) => [box.options.message, box.parent, box.options.cancelId])).toEqual([
      ['Sign out?', null, 1],
      ['Quit?', null, 1],
    ]);
    // Dismissed without a press: the box answers its cancel button.
    shell.messageBoxes[1].answer({ response: 0 });
    shell.messageBoxes[0].answer({ response: shell.messageBoxes[0].options.cancelId! });
    // The boxes are answered in reverse order, so each promise gets its own value only if replies
    // are matched by request id and not by arrival.
    await expect(second).resolves.toBe(0);
    await expect(first).resolves.toBe(1);
  });

  // Written out instead of imported from the page host, so a change to the logged wording there
  // fails these cases.
  const BROWSER = 'The browser could not be opened';
  const FILE_MANAGER = 'The file manager could not be opened';
  it.each<[string, unknown, string | null, string, Record<string, unknown>, string]>([
    ['the browser fails to start', { type: 'open-external', url: 'https://acme.example.com/login' }, 'no browser installed',
      BROWSER, { url: 'https://acme.example.com/login' }, 'no browser installed'],
    ['an address the browser must not get', { type: 'open-external', url: 'file:///etc/passwd' }, null,
      BROWSER, { url: 'file:///etc/passwd' }, 'Only http and https addresses are opened'],
    ['the file manager fails to start', { type: 'reveal-file', path: '/home/u/logs.zip' }, 'no file manager took it',
      FILE_MANAGER, { path: '/home/u/logs.zip' }, 'no file manager took it'],
    ['a path that is none', { type: 'reveal-file', path: '' }, null, FILE_MANAGER, { path: '' }, 'Not a file path'],
  ])('logs a warning with the reason when %s, and the page only loses its request', async (_name, request, failure, message, subject, reason) => {
    const { shell, logs, store, state, openPage } = setup();
    const window = openPage();
    await shell.settle();
    // A null failure leaves the shell able to open things; those cases are refused by the host's
    // own check before the shell is called.
    shell.failOpening(failure);
    await expect(window.page!.request(request as never)).rejects.toThrow(reason);
    expect(logs).toEqual([{ level: 'warn', component: 'page-host', message, fields: { ...subject, reason } }]);
    expect([shell.openedUrls, shell.revealedFiles]).toEqual([[], []]);
    // The page goes on as before.
    store.dispatch(add(2));
    await shell.settle();
    expect(window.page!.state(counter)).toEqual(state());
  });

  it('logs nothing when the browser and the file manager open', async () => {
    const { shell, logs, openPage } = setup();
    const window = openPage();
    await shell.settle();
    await window.page!.request({ type: 'open-external', url: 'https://acme.example.com/login' });
    await window.page!.request({ type: 'reveal-file', path: '/home/u/logs.zip' });
    expect(logs).toEqual([]);
  });

  it('reveals a file, shows a notification and closes its own window', async () => {
    const { shell, openPage } = setup();
    const window = openPage();
    await shell.settle();
    await window.page!.request({ type: 'reveal-file', path: '/home/u/logs.zip' });
    await window.page!.request({ type: 'notify', options: { title: 'T', body: 'B', silent: false } });
    // Not awaited, because the host sends the reply and then closes the window the page lives in.
    void window.page!.request({ type: 'close-window' });
    await shell.settle();
    expect(shell.revealedFiles).toEqual(['/home/u/logs.zip']);
    expect(shell.notifications.map((n) => n.fields)).toEqual([{ title: 'T', body: 'B', silent: false }]);
    expect(window.isDestroyed()).toBe(true);
  });
});
