/*
 * Checks, against an in-memory shell, when the host opens its main window in place of a tray icon.
 * Each test builds a host, draws the icon, then plays the desktop's answer by emitting
 * `registration` on the first tray. The results are read from the window count, the host's own
 * state and the log file.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushLogFiles } from '../../shared/logger';
import { createHost } from './host';
import { MemoryShell } from './shell/memory';
import type { TrayRegistration } from './shell/types';

const ICONS = join(__dirname, 'icons');
const NO_WATCHER: TrayRegistration = { registered: false, reason: 'no-watcher', detail: 'no StatusNotifierWatcher' };
/**
 * Must match the message host.ts logs word for word, since log lines are picked out by this text.
 */
const FALLBACK = 'Tray icon not shown: the main window opens instead';

let config: string;
const savedConfig = process.env.XDG_CONFIG_HOME;

beforeEach(() => {
  config = mkdtempSync(join(tmpdir(), 'host-tray-'));
  // A fresh folder per test keeps the log lines of one case out of the next one's count.
  process.env.XDG_CONFIG_HOME = config;
});

afterEach(() => {
  process.env.XDG_CONFIG_HOME = savedConfig;
  rmSync(config, { recursive: true, force: true });
});

function fixture() {
  const shell = new MemoryShell();
  const host = createHost({ shell, hostDir: ICONS, appIcon: 'app.png', runCommand: async () => '' });
  // Needs a tray to exist already, so call it only after `showTrayIcon` or `renderTrayIcon`.
  const tell = (outcome: TrayRegistration) => shell.trays[0].events.emit('registration', outcome);
  // The agent's only windows here are main windows: nothing else is asked for.
  const mainWindows = () => shell.getAllWindows().length;
  const logged = () => {
    flushLogFiles();
    const file = join(config, 'Brindlemoor', 'logs', 'gui.log');
    return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((line) => line.includes(FALLBACK)) : [];
  };
  return { shell, host, tell, mainWindows, logged };
}

describe('a tray chosen at start that the desktop cannot show', () => {
  it.each<[string, TrayRegistration[], boolean]>([
    ['no tray host on the session bus: the main window opens', [NO_WATCHER], false],
    ['a refusal: the main window opens', [{ registered: false, reason: 'refused', detail: 'x' }], false],
    ['an icon the tray shows: nothing else opens', [{ registered: true }], true],
    ['a tray host that appears later takes the icon', [NO_WATCHER, { registered: true }], true],
  ])('%s', (_name, outcomes, shown) => {
    const { shell, host, tell, mainWindows, logged } = fixture();
    host.showTrayIcon();
    expect(shell.trays).toHaveLength(1);
    for (const outcome of outcomes) tell(outcome);
    // One failed outcome is enough, and a later success does not close the window: in the last row
    // the count stays 1 while `shown` ends true.
    const opened = outcomes.some((outcome) => !outcome.registered);
    expect(mainWindows()).toBe(opened ? 1 : 0);
    expect(host.windows.isMainWindowOpen()).toBe(opened);
    expect(logged()).toHaveLength(opened ? 1 : 0);
    expect(host.isTrayIconShown()).toBe(shown);
  });

  it('opens no second main window, and none for an icon drawn without the tray chosen', () => {
    const { host, tell, mainWindows } = fixture();
    host.renderTrayIcon();
    tell(NO_WATCHER);
    expect(mainWindows()).toBe(0);
    // The earlier failure is remembered, so choosing the tray opens the window at once; the
    // repeated outcome then finds it open.
    host.showTrayIcon();
    tell(NO_WATCHER);
    expect(mainWindows()).toBe(1);
  });
});
