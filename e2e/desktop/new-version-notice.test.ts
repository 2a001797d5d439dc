// The new-version notice, which no path of the agent opens, in a real window of the host's notice size
// through the window probe, in both editions: it draws the same, "Update Now" does nothing and the close
// mark closes the window.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepScreenshot } from '../harness/artifacts';
import { buildTestBundle, removeTestBundle } from '../harness/build';
import { desktopUnavailable, startDesktop, type Desktop } from '../harness/desktop';
import { Probe } from '../harness/probe-client';
import { eventually, X11 } from '../harness/x11';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the new-version notice desktop test: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The host's notice window: 450 × 100, frameless, transparent, always on top, fixed.
const NOTICE = { width: 450, height: 100, frame: false, transparent: true, alwaysOnTop: true, resizable: false };

describe.skipIf(unavailable !== null)('the new-version notice', () => {
  let desktop: Desktop;
  const bundles: string[] = [];
  const pictures: Buffer[] = [];

  beforeAll(async () => {
    desktop = await startDesktop({ compositor: true });
  }, 30_000);
  afterAll(async () => {
    await desktop?.stop();
    for (const bundle of bundles) removeTestBundle(bundle);
  });

  it.each(['default', 'orvendale'] as const)('draws its card in the %s edition; only the close mark acts', async (theme) => {
    const bundle = await buildTestBundle({ theme, realPages: ['notification.html'] });
    bundles.push(bundle);
    const probe = await Probe.start(bundle, desktop.env);
    try {
      const x = new X11(desktop.env);
      const win: number = await probe.order('create', { options: { ...NOTICE, x: 200, y: 200, title: `notice-${theme}` } });
      await probe.window(win, 'loadFile', join(bundle, 'notification.html'));
      await probe.until('the notice shown', (r) => r.win === win && r.event === 'show', 15_000);
      const shown = await eventually('the notice window', () => x.windowsOf(probe.pid).find((w) => w.name === `notice-${theme}`));
      expect([shown.width, shown.height]).toEqual([450, 100]);
      await sleep(500);

      // White ground, the blue bar at the card's left edge, the card's ground beside it.
      expect(x.pixelIn(shown.id, 8, 8)).toBe('#FFFFFF');
      expect(x.pixelIn(shown.id, 20, 60)).toBe('#266FE2');
      expect(x.pixelIn(shown.id, 430, 60)).toBe('#FFFFFF');
      keepScreenshot(desktop, `notification/new-version-${theme}`, shown.id);
      pictures.push(x.capture(x.regionOf(shown.id)).rgba);

      // "Update Now" (103 × 32, 16 px in from the card's bottom and right edges) does nothing.
      x.clickIn(shown.id, 422 - 16 - 50, 96 - 16 - 16);
      await sleep(500);
      expect(probe.events(win, 'closed')).toEqual([]);
      expect(probe.records.filter((r) => r.alias)).toEqual([]);

      // The close mark, 14 × 14 at 16 px from the card's top and right edges.
      x.clickIn(shown.id, 422 - 16 - 7, 16 + 16 + 7);
      await probe.until('the notice closed', (r) => r.win === win && r.event === 'closed', 5000);
      expect(probe.records.filter((r) => r.alias)).toEqual([]);
    } finally {
      await probe.stop();
    }
  }, 60_000);

  it('looks the same in both editions', () => {
    expect(pictures).toHaveLength(2);
    expect(pictures[0].equals(pictures[1])).toBe(true);
  });
});
