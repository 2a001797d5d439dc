// The white-label build on a desktop: its own tray pictures and application icon.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng, rgbaToArgb32 } from '../../src/gui/main/shell/dbus/png';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import { eventually, X11 } from '../harness/x11';

/**
 * Null means a desktop can be started; otherwise this holds the reason, which is printed once and
 * makes the whole suite skip.
 */
const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the white-label desktop tests: ${unavailable}`);

describe.skipIf(unavailable !== null)('the white-label agent on a desktop', () => {
  let desktop: Desktop;
  // Stays undefined when the start throws, which is why the teardown stops it with an optional
  // call.
  let session: AgentOnDesktop | undefined;
  let bundle: string;
  let agent: RunningAgent;

  beforeAll(async () => {
    session = await startAgentOnDesktop({ bundle: { theme: 'orvendale' } });
    ({ desktop, bundle, agent } = session);
  }, 60_000);
  afterAll(() => session?.stop());

  it('draws its own tray pictures and gives its windows its own icon', async () => {
    // The tray hands out its pixels as ARGB, so the bundle's RGBA picture is reordered to match
    // and the two can be compared byte by byte.
    const picture = (file: string) => rgbaToArgb32(decodePng(readFileSync(join(bundle, file))).rgba);
    const tray = await desktop.watcher.waitForItem(1, 20_000);
    await eventually('the white-label disconnected picture', async () =>
      (await desktop.watcher.readPixmap(tray)).argb.equals(picture('orvendale-tray-icon-disconnected.png')));
    await agent.standIn.control.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected', ipAddress: '203.0.113.9' } });
    await eventually('the white-label connected picture', async () =>
      (await desktop.watcher.readPixmap(tray)).argb.equals(picture('orvendale-tray-icon-connected.png')));
    // Both picture sets lie in this bundle. If they were identical, the matches above would pass
    // with the default pictures too, so the test rules that out.
    expect(picture('orvendale-tray-icon-connected.png').equals(picture('tray-icon-connected.png'))).toBe(false);

    const x = new X11(desktop.env);
    await desktop.watcher.activate(tray);
    const popup = await eventually('the tray pop-up', () => x.windowsOf(agent.pid)[0], 15_000);
    expect(x.property(popup.id, 'WM_CLASS')).toMatch(/"orvendale", "Orvendale"/);
    // The property begins with width and height as 32-bit values, so 8 bytes are enough for the
    // size and the pixels stay out of the output.
    const icon = x.run('xprop', ['-id', String(popup.id), '-len', '8', '_NET_WM_ICON']);
    expect(icon).toMatch(/Icon \(256 x 256\)/);
  }, 40_000);
});
