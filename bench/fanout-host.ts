// The host side of bench/fanout.bench.ts: the agent's real host store, page host, daemon link and GTK
// shell, with FANOUT_WINDOWS windows (default four) open on the test pages. Four windows at once is
// more than the window rules ever allow together, which is why this host opens them itself instead of
// going through the window manager.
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
const count = Math.max(1, Number(process.env.FANOUT_WINDOWS) || pages.length);

void shell.whenReady().then(() => {
  host.client.connectToDaemon(() => {
    // Past four, the pages come round again, each round a little further down and to the right.
    for (let i = 0; i < count; i++) {
      const [file, width, height, x, y] = pages[i % pages.length];
      const shift = 40 * Math.floor(i / pages.length);
      const window = shell.createWindow({ width, height, x: x + shift, y: y + shift, frame: false, transparent: true, resizable: false });
      window.once('ready-to-show', () => window.show());
      window.loadFile(join(__dirname, file), { query: { bench: String(i + 1) } });
    }
  });
});
