// The real agent on a desktop whose tray speaks only XEmbed (no StatusNotifierWatcher on the bus), with
// the tray availability set to "yes": no icon can show, so the main window opens instead, and the GUI log
// says why, once; when a watcher appears, the icon registers and the log says so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import { TestStatusNotifierWatcher } from '../harness/status-notifier-watcher';
import { AgentWindows } from '../harness/windows';
import { eventually } from '../harness/x11';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the tray registration desktop test: ${unavailable}`);

const NOT_SHOWN = 'Tray icon not shown: no StatusNotifierWatcher on the session bus';
const REGISTERED = 'Tray icon registered with the StatusNotifierWatcher';
const MAIN_INSTEAD = 'Tray icon not shown: the main window opens instead';

describe.skipIf(unavailable !== null)('the agent with a tray that takes no StatusNotifierItem', () => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let agent: RunningAgent;

  beforeAll(async () => {
    session = await startAgentOnDesktop({ beforeAgent: (desktop) => desktop.watcher.stop() });
    ({ desktop, agent } = session);
  }, 60_000);
  afterAll(() => session?.stop());

  const lines = (message: string) => agent.guiLog().filter((line) => line.includes(`| src/gui/main/tray.ts | ${message}`));

  it('opens the main window instead, says once in the GUI log why no icon shows, and again when a watcher takes it', async () => {
    await eventually('the reason in the GUI log', () => lines(NOT_SHOWN).length > 0 || undefined, 20_000);
    const main = await new AgentWindows(desktop, agent.pid).waitFor('main');
    expect(main).toBeTruthy();
    expect(lines(MAIN_INSTEAD)).toHaveLength(1);
    // The icon is redrawn at every daemon action; the reason is not written again.
    for (let i = 0; i < 5; i++) await agent.standIn.control.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: i % 2 ? 'connected' : 'disconnected' } });
    await new Promise((r) => setTimeout(r, 500));
    expect(lines(NOT_SHOWN)).toHaveLength(1);
    expect(lines(NOT_SHOWN)[0]).toMatch(/ \| warn \| /);

    // A panel with a watcher starts: a new client on the bus.
    const watcher = await TestStatusNotifierWatcher.start(desktop.session.connect());
    const item = await watcher.waitForItem(1, 10_000);
    expect(item.service).toMatch(/^org\.kde\.StatusNotifierItem-/);
    await eventually('the registration in the GUI log', () => lines(REGISTERED).length > 0 || undefined, 10_000);
    expect(lines(REGISTERED)).toHaveLength(1);
    expect(lines(NOT_SHOWN)).toHaveLength(1);
  }, 60_000);
});
