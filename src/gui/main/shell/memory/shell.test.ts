/*
 * Drives the in-memory desktop as the host and a user would, then compares what it recorded and
 * which events it sent. Each test builds its own `MemoryShell`, so windows, focus and scripted
 * answers don't carry over. Most desktop events wait in the shell's delivery queue, so several
 * tests check twice: straight after a call for what changes at once, and after `await
 * shell.settle()` for what the queue delivers. Without that await the listeners would not have run
 * yet.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShell, makeDisplay } from './index';
import type { PageMessage } from '../../../../shared/bridge';

/**
 * Builds a shell whose page handler numbers its snapshots and logs each page message with the id
 * of its window. The snapshot number shows how many pages have asked for one.
 */
function shellWithPages() {
  const shell = new MemoryShell();
  const messages: Array<{ id: number; message: PageMessage }> = [];
  let seq = 0;
  shell.setPageHandler({
    // `++seq` is evaluated before `stateJson`, so both carry the same number: the first page gets
    // seq 1 and `{"n":1}`.
    snapshot: () => ({ seq: ++seq, stateJson: JSON.stringify({ n: seq }) }),
    message: (window, message) => messages.push({ id: window.id, message }),
  });
  return { shell, messages };
}

describe('in-memory shell', () => {
  it('delivers "closed" after the call that closed the window, then "window-all-closed"', async () => {
    const shell = new MemoryShell();
    const order: string[] = [];
    shell.on('window-all-closed', () => order.push('all-closed'));
    const window = shell.createWindow({ width: 100, height: 100 });
    window.on('closed', () => order.push('closed'));
    window.close();
    order.push('after close()');
    // `close()` only queues the closing; the window still counts as open until the queue runs.
    expect(window.isDestroyed()).toBe(false);
    await shell.settle();
    expect(order).toEqual(['after close()', 'closed', 'all-closed']);
    expect(window.isDestroyed()).toBe(true);
    expect(shell.getAllWindows()).toEqual([]);
  });

  it('emits "window-created" inside createWindow', () => {
    const shell = new MemoryShell();
    const seen: number[] = [];
    // `createWindow` emits this event directly, not through the queue, so no `settle()` is needed
    // before the check.
    shell.on('window-created', (w) => seen.push(w.id));
    const window = shell.createWindow({ width: 1, height: 1 });
    expect(seen).toEqual([window.id]);
  });

  it('starts a page with a snapshot, posts ready, then reports load and ready-to-show once', async () => {
    const { shell, messages } = shellWithPages();
    const window = shell.createWindow({ width: 10, height: 10 });
    const events: string[] = [];
    window.on('did-finish-load', () => events.push('load'));
    window.on('ready-to-show', () => events.push('ready-to-show'));
    window.loadFile('/opt/app/popups.html', { query: { action: 'signOut' } });
    expect(window.getURL()).toBe('file:///opt/app/popups.html?action=signOut');
    await shell.settle();
    expect(window.page?.file).toBe('popups.html');
    expect(window.page?.query.get('action')).toBe('signOut');
    expect(window.page?.snapshot).toEqual({ seq: 1, stateJson: '{"n":1}' });
    // Checked before the reload, while only one page has started; `autoPageReady` is on by
    // default, so the page posts "ready" without help.
    expect(messages).toEqual([{ id: window.id, message: { kind: 'ready' } }]);
    window.reload();
    await shell.settle();
    // The reload starts a second page and reports a second load, but "ready-to-show" stays once
    // per window.
    expect(events).toEqual(['load', 'ready-to-show', 'load']);
    expect(window.pages).toHaveLength(2);
    expect(window.page?.snapshot.seq).toBe(2);
  });

  it('calls only hooks the page installed, and never on a replaced page', async () => {
    const { shell } = shellWithPages();
    // Must come before `loadFile`, because start scripts run as a page starts. With no function
    // given, the hook only records its calls.
    shell.onPageStart((page) => page.installHook('setAsLoading'));
    const window = shell.createWindow({ width: 10, height: 10 });
    window.loadFile('/x/render.html');
    await shell.settle();
    window.sendToPage({ kind: 'hook', name: 'setAsLoading', args: [] });
    // No such hook is installed. `deliver` stores the message before it looks for the hook, so
    // `received` counts 2 while `hookCalls` holds 1.
    window.sendToPage({ kind: 'hook', name: 'openSettings', args: [] });
    await shell.settle();
    expect(window.hookCalls).toEqual([{ name: 'setAsLoading', args: [] }]);
    expect(window.received).toHaveLength(2);
  });

  it('moves the focus with blur before focus, and takes it from a closing window', async () => {
    const shell = new MemoryShell();
    const a = shell.createWindow({ width: 1, height: 1 });
    const b = shell.createWindow({ width: 1, height: 1 });
    const log: string[] = [];
    for (const [name, w] of [['a', a], ['b', b]] as const) {
      w.on('focus', () => log.push(`${name} focus`));
      w.on('blur', () => log.push(`${name} blur`));
    }
    a.show();
    b.show();
    // `setFocus` changes the focused window at once; just the blur and focus events are queued.
    expect(b.isFocused()).toBe(true);
    await shell.settle();
    a.click();
    shell.focusDesktop();
    await shell.settle();
    // `a.show()` gives the first entry, `b.show()` the next two, `a.click()` the two after, and
    // `focusDesktop()` the last blur, with no focus to follow.
    expect(log).toEqual(['a focus', 'a blur', 'b focus', 'b blur', 'a focus', 'a blur']);
    a.focus();
    a.minimize();
    expect(shell.getFocusedWindow()).toBeNull();
    a.focus();
    expect(a.isFocused()).toBe(false);
  });

  it('answers scripted and pending dialogs', async () => {
    const shell = new MemoryShell();
    // Has to be queued first: the dialog takes its scripted answer while opening.
    shell.scriptSaveDialog(null);
    await expect(shell.showSaveDialog({ defaultPath: 'logs.zip' })).resolves.toEqual({ canceled: true });
    const pending = shell.showMessageBox({ message: 'Update?', buttons: ['Yes', 'No'] });
    // The dialog is listed as soon as `showMessageBox` returns, and with no scripted answer it
    // stays pending until `answer` is called.
    expect(shell.messageBoxes[0].options.buttons).toEqual(['Yes', 'No']);
    shell.messageBoxes[0].answer({ response: 1 });
    await expect(pending).resolves.toEqual({ response: 1 });
  });

  it.each([
    [{ x: 100, y: 100 }, 1],
    [{ x: 2000, y: 500 }, 2],
    [{ x: 5000, y: -300 }, 2],
    [{ x: -50, y: 10 }, 1],
  ])('finds the display nearest %o', (point, id) => {
    const shell = new MemoryShell({
      displays: [
        makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }),
        makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 }),
      ],
    });
    expect(shell.getDisplayNearestPoint(point).id).toBe(id);
  });

  it('keeps the size at or above the minimum size', () => {
    const shell = new MemoryShell();
    const window = shell.createWindow({ width: 322, height: 580 });
    window.setMinimumSize(280, 513);
    // Exactly the minimum is accepted; the later 100 × 100 is raised to it in both directions.
    window.setSize(280, 513);
    expect(window.getSize()).toEqual({ width: 280, height: 513 });
    window.setSize(100, 100);
    expect(window.getSize()).toEqual({ width: 280, height: 513 });
  });

  it('runs tray clicks and menu entries asynchronously', async () => {
    const shell = new MemoryShell();
    const tray = shell.createTray('/a.png');
    let clicks = 0;
    tray.on('click', () => clicks++);
    tray.setContextMenu([{ label: 'Quick Access', click: () => clicks++ }]);
    tray.click();
    expect(tray.clickMenuItem('Quick Access')).toBe(true);
    expect(tray.clickMenuItem('Nope')).toBe(false);
    expect(clicks).toBe(0);
    await shell.settle();
    // One from the icon and one from the entry; the unknown label queued nothing.
    expect(clicks).toBe(2);
  });
});
