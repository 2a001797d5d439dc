// A GTK/WebKit window probe: runs the desktop shell with the real page host and host store in its own
// process and takes orders from a test on stdin (one JSON record a line), answering and reporting events
// on stdout. Tests then check the screen from outside.
import { createInterface } from 'node:readline';
import type { StoreAction } from '../../src/store/types';
import { createPageHost } from '../../src/gui/main/page-host';
import { createHostStore } from '../../src/gui/main/store';
import { createGtkShell } from '../../src/gui/main/shell/gtk';
import type { ShellTray, ShellWindow, WindowEvents } from '../../src/gui/main/shell/types';
import { getNewCopyOfInitialState } from '../../src/store/initial-state';
import { rootReducer } from '../../src/store/reducers';

/**
 * Runs the GTK shell, page host and store in one process and lets a test drive them through JSON
 * lines. Once the shell is ready it announces itself, then reads orders from stdin; each parsed
 * order goes through one dispatcher and is answered with its own id. Window events, log entries,
 * aliased actions and clicks go out on the same stream without an id, which is how the reader
 * tells them from answers. Windows and the tray live in module state, so later orders can refer to
 * what earlier ones created.
 */
const out = (record: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(record)}\n`);

const shell = createGtkShell();
shell.setName('Kolvane SASE');
shell.appendSwitch('enable-transparent-visuals');
shell.appendSwitch('disable-gpu');
const pageHost = createPageHost({ shell, guiLog: (entry) => out({ log: entry }) });
const store = createHostStore({
  pageHost,
  reducer: rootReducer,
  // A pass-through middleware: actions reach the reducer unchanged and nothing is logged here.
  actionLog: () => (next) => (action) => next(action),
  initialState: getNewCopyOfInitialState(),
});
pageHost.onAliasedAction('vadiriri-run-aliased-action', (type, payload, window) => out({ alias: { type, payload, win: window.id } }));

/**
 * Filled by 'create' under the shell's own window id, which the test gets back and passes as `win`
 * in later orders. Closing a window does not take it out.
 */
const windows = new Map<number, ShellWindow>();
let tray: ShellTray | null = null;
const EVENTS: (keyof WindowEvents)[] = ['ready-to-show', 'did-finish-load', 'focus', 'blur', 'show', 'minimize', 'restore', 'closed'];

async function handle(order: Record<string, any>): Promise<unknown> {
  switch (order.cmd) {
    case 'create': {
      const window = shell.createWindow(order.options);
      windows.set(window.id, window);
      // With each event, which window has the focus at that moment (the focus rules read it then).
      for (const event of EVENTS) window.on(event, () => out({ event, win: window.id, focused: shell.getFocusedWindow()?.id ?? null }));
      // Windows show themselves unless the order says `showWhenReady: false`; leaving the field
      // out counts as true.
      if (order.showWhenReady !== false) window.once('ready-to-show', () => window.show());
      return window.id;
    }
    case 'window': {
      const window = windows.get(order.win);
      if (!window) throw new Error(`no window ${order.win}`);
      // The method is looked up by name at run time, so a wrong name fails as an error answer.
      // What it returns has to survive JSON to reach the test.
      return (window as any)[order.method](...(order.args ?? []));
    }
    case 'shell':
      return (shell as any)[order.method](...(order.args ?? []));
    case 'hook':
      pageHost.callHook(windows.get(order.win)!, order.name, order.args ?? []);
      return null;
    case 'dispatch':
      for (const action of order.actions as StoreAction[]) store.dispatch(action);
      return null;
    case 'state':
      return store.getState();
    case 'tray': {
      // One tray for the whole process: the first order creates it, later ones change its picture
      // only if they bring an image. An order with just a menu leaves the picture alone.
      if (!tray) {
        tray = shell.createTray(order.image);
        tray.on('click', () => out({ event: 'tray-click' }));
      } else if (order.image) tray.setImage(order.image);
      if (order.menu) tray.setContextMenu((order.menu as string[]).map((label) => ({ label, click: () => out({ event: 'menu', label }) })));
      return null;
    }
    case 'notify': {
      const notification = shell.showNotification(order.fields);
      notification.on('click', () => out({ event: 'notification-click' }));
      return null;
    }
    default:
      throw new Error(`unknown order ${order.cmd}`);
  }
}

void shell.whenReady().then(() => {
  out({ ready: true, pid: process.pid });
  createInterface({ input: process.stdin }).on('line', (line) => {
    let order: Record<string, any>;
    try {
      order = JSON.parse(line);
    } catch {
      return;
    }
    // Orders are not queued: a slow one does not hold up the next line, and answers can overtake
    // each other. A failure becomes an error answer, and an undefined result is sent as null
    // because JSON would drop the key.
    Promise.resolve()
      .then(() => handle(order))
      .then(
        (result) => out({ id: order.id, result: result === undefined ? null : result }),
        (error: unknown) => out({ id: order.id, error: String(error) }),
      );
  }).on('close', () => shell.exit(0));
});
