// The host side of bench/fanout.bench.ts: the agent's real host store, page host, daemon link and GTK
// shell, with four windows open on the test page. Four windows at once is more than the window rules
// ever allow together, which is why this host opens them itself instead of going through the
// window manager.
import { join } from 'node:path';
import { createHost } from '../src/gui/main/host';
import { getShell } from '../src/gui/main/shell';

const shell = getShell();
const host = createHost({ shell, hostDir: __dirname, appIcon: 'app.png' });
shell.appendSwitch('enable-transparent-visuals');
shell.appendSwitch('disable-gpu');

const pages: [string, number, number, number, number][] = [
  ['render.html', 800, 600, 100, 100],
  ['quick-access.html', 322, 580, 1450, 3],
  ['networks-picker.html', 180, 300, 1740, 120],
  ['popups.html', 433, 214, 900, 700],
];

void shell.whenReady().then(() => {
  host.client.connectToDaemon(() => {
    for (const [file, width, height, x, y] of pages) {
      const window = shell.createWindow({ width, height, x, y, frame: false, transparent: true, resizable: false });
      window.once('ready-to-show', () => window.show());
      window.loadFile(join(__dirname, file));
    }
  });
});
