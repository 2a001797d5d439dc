// A large organisation's user in the real windows of both editions: 5,000 private networks and 100 shared
// ones. The main window's list scrolled by the wheel to its very end, fast, searched and cleared, with a
// 300-letter name inside it; the tray pop-up and its picker scrolled by the arrows and the wheel to the end.
// Screenshots under e2e/artifacts/large-organisation/<edition>.
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withGeneratedNetworks } from '../../stand-in/generated-networks';
import type { AppState } from '../../stand-in/shared';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable } from '../harness/desktop';
import { TrayPopup } from '../harness/tray-popup';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually, type Capture } from '../harness/x11';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the large organisation desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const BACKGROUND = '#161E2C';
const ACCENT = { default: '#6F9CD9', orvendale: '#FF8640' } as const;
const COUNTS = { privateCount: 5000, sharedCount: 100 };
// The main window's list: from under the search box to the window's bottom; the pictures' column; the track.
const LIST = { top: 135, bottom: 600 };
const PICTURE_X = 216;
const TRACK_X = 766;
const ROW = 50;

const signedIn = (s: AppState, tray: boolean) =>
  withGeneratedNetworks(
    {
      ...s,
      localData: { ...s.localData, boardingScreenWasShown: true, ...(tray ? {} : { trayAvailability: 'no' }) },
      user: { ...s.user, tenantId: 'kolvane-demo', accessToken: 'sample-token' },
      softwareDefinedPerimeter: { socketIsConnected: true },
    } as AppState,
    COUNTS,
  ) as unknown as Record<string, unknown>;

/** Runs of one column of a capture whose pixels `match` accepts, as [first, last] in capture pixels. */
function runs(column: Capture, match: (hex: string) => boolean): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  for (let y = 0; y < column.height; y++) {
    if (!match(column.pixel(0, y))) continue;
    const last = found.at(-1);
    if (last && last[1] === y - 1) last[1] = y;
    else found.push([y, y]);
  }
  return found;
}

/** The tops of the rows drawn in the list, by their round pictures (a tinted row holds its picture 11 px in). */
function rowTops(main: ScreenWindow): number[] {
  const column = main.capture({ x: PICTURE_X, y: LIST.top, width: 1, height: LIST.bottom - LIST.top });
  return runs(column, (hex) => hex !== BACKGROUND).flatMap(([a, b]) => {
    const height = b - a + 1;
    // A picture cut by the list's edges counts as no row.
    if (a === 0 || b === column.height - 1) return [];
    if (height >= 24 && height <= 30) return [LIST.top + a - 11];
    if (height >= 44 && height <= 52) return [LIST.top + a];
    return [];
  });
}

/** Rows one under the other, none overlapping, no blank stretch: every gap a row's pitch, or a heading's. */
function expectRowsInPlace(main: ScreenWindow, what: string): void {
  const tops = rowTops(main);
  expect(tops.length, what).toBeGreaterThanOrEqual(7);
  const pitches = tops.slice(1).map((t, i) => t - tops[i]);
  // A pixel either way: the row under the pointer is found by its tint, the others by their pictures.
  for (const pitch of pitches) expect(Math.abs(pitch - ROW) <= 1 || (pitch > ROW + 30 && pitch < ROW + 60), `${what}: ${pitches}`).toBe(true);
  expect(tops[0] - LIST.top, what).toBeLessThan(ROW + 50);
}

/** The track's and the thumb's runs along the list, while the pointer is over it. */
function scrollbar(main: ScreenWindow): { track: [number, number]; thumb: [number, number] } | null {
  const column = main.capture({ x: TRACK_X, y: LIST.top - 5, width: 1, height: LIST.bottom - LIST.top + 5 });
  const track = runs(column, (hex) => hex !== BACKGROUND);
  const thumb = runs(column, (hex) => parseInt(hex.slice(1, 3), 16) > 0x50);
  if (track.length === 0 || thumb.length !== 1) return null;
  return { track: [track[0][0], track.at(-1)![1]], thumb: thumb[0] };
}

describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('a large organisation, %s edition', (theme) => {
  describe('the main window', () => {
    let session: AgentOnDesktop | undefined;
    let agent: RunningAgent;
    let main: ScreenWindow;

    beforeAll(async () => {
      session = await startAgentOnDesktop({ bundle: { theme, realPages: ['render.html'] }, state: (s) => signedIn(s, false) });
      ({ agent } = session);
      main = await new AgentWindows(session.desktop, agent.pid).waitFor('main');
      await eventually('the home view', () => main.pixel(480, 89) === BACKGROUND, 15_000);
    }, 90_000);
    afterAll(() => session?.stop());

    const shot = (name: string) => main.keepScreenshot(`large-organisation/${theme}/main-${name}`);
    const listShown = () => main.pixel(480, 89) === ACCENT[theme];
    // Over the rows, right of the names: the track shows and the wheel scrolls (over the track itself it does not).
    const pointAtList = () => main.x.mouseMove(main.geometry()!.x + 600, main.geometry()!.y + 380);
    const wheel = (down: boolean, times: number, delayMs = 1) =>
      main.x.run('xdotool', ['click', '--repeat', String(times), '--delay', String(delayMs), down ? '5' : '4']);
    /** Wheels until the list stops moving: its end, or its top. */
    async function wheelToEdge(down: boolean): Promise<void> {
      let before = main.capture({ x: 190, y: LIST.top, width: 570, height: LIST.bottom - LIST.top }).rgba;
      for (let round = 0; round < 40; round++) {
        wheel(down, 400);
        await sleep(250);
        const now = main.capture({ x: 190, y: LIST.top, width: 570, height: LIST.bottom - LIST.top }).rgba;
        if (now.equals(before)) return;
        before = now;
      }
      throw new Error('the list kept moving');
    }
    async function search(text: string): Promise<void> {
      main.click(400, 106);
      await main.type(text);
      await sleep(600);
      pointAtList();
      await sleep(300);
    }
    async function clearSearch(): Promise<void> {
      main.click(750, 107);
      await sleep(600);
      pointAtList();
      await sleep(300);
    }

    it('scrolls by the wheel to the very end, fast, with rows in place and the thumb at the bottom', async () => {
      main.click(80, 152);
      await eventually('the network list', listShown, 10_000);
      pointAtList();
      await eventually('the track under the pointer', () => scrollbar(main), 5000);
      const top = scrollbar(main)!;
      // Along the list's full height; a small thumb at its top for 5,100 networks.
      expect(top.track[1] - top.track[0]).toBeGreaterThan(LIST.bottom - LIST.top - 10);
      expect(top.thumb[0] - top.track[0]).toBeLessThan(3);
      expectRowsInPlace(main, 'at the top');
      shot('1-top');

      // While the wheel turns fast: captures taken mid-scroll show rows, not blanks or rows on rows.
      const turning = spawn('xdotool', ['click', '--repeat', '600', '--delay', '3', '5'], { env: session!.desktop.env, stdio: 'ignore' });
      const ended = new Promise((r) => turning.once('exit', r));
      for (let i = 0; i < 4; i++) {
        await sleep(250);
        expectRowsInPlace(main, `while scrolling, capture ${i}`);
      }
      shot('2-while-scrolling');
      await ended;

      await wheelToEdge(true);
      await sleep(300);
      expectRowsInPlace(main, 'at the end');
      const end = scrollbar(main)!;
      expect(end.track[1] - end.thumb[1]).toBeLessThan(3);
      expect(end.thumb[1] - end.thumb[0]).toBe(top.thumb[1] - top.thumb[0]);
      shot('3-end');

      // A badge of a row drawn by the window shows its tooltip under the pointer.
      const badges = main.capture({ x: 340, y: LIST.top, width: 100, height: LIST.bottom - LIST.top });
      let ring: { x: number; y: number } | undefined;
      for (let yy = 0; yy < badges.height && !ring; yy++) for (let xx = 0; xx < badges.width && !ring; xx++) if (badges.pixel(xx, yy) === '#5F678E') ring = { x: 340 + xx, y: LIST.top + yy };
      expect(ring, 'a DNS filtering badge in view').toBeDefined();
      // Outside the badge's own row, which the pointer tints: the tooltip stands above or below it.
      const outside = [ring!.y - 55, ring!.y + 40].map((y) => ({ x: 240, y, width: 300, height: 20 }));
      const plain = outside.map((r) => main.capture(r).rgba);
      main.x.mouseMove(main.geometry()!.x + ring!.x, main.geometry()!.y + ring!.y + 10);
      await eventually('the badge tooltip', () => outside.some((r, i) => !main.capture(r).rgba.equals(plain[i])), 5000);
      await sleep(300);
      shot('3-end-badge-tooltip');
      pointAtList();

      // The closed shared group's heading ends the list; opened, its last gateway can be reached too.
      main.click(259, LIST.bottom - 32);
      await sleep(500);
      await wheelToEdge(true);
      expectRowsInPlace(main, 'at the end of the shared group');
      expect(scrollbar(main)!.track[1] - scrollbar(main)!.thumb[1]).toBeLessThan(3);
      shot('4-end-shared-open');
    }, 60_000);

    it.each([
      ['scrolled to the end', 'Gateway 049'],
      ['scrolled then searched again', 'Gateway 01'],
    ])('searches %s: every row emphasised, in place, reachable to its end; clearing gives the groups back', async (_label, query) => {
      await search(query);
      shot(`5-search-${query.replaceAll(' ', '-')}`);
      expectRowsInPlace(main, `search ${query}`);
      await wheelToEdge(false);
      expectRowsInPlace(main, `search ${query}, top`);
      // The heading first, then rows each with the query emphasised in the accent.
      const emphasised = (y: number) => {
        const band = main.capture({ x: 240, y: y + 15, width: 120, height: 20 });
        for (let x = 0; x < band.width; x++) for (let yy = 0; yy < band.height; yy++) if (band.pixel(x, yy) === ACCENT[theme]) return true;
        return false;
      };
      for (const t of rowTops(main)) expect(emphasised(t), `row at ${t}`).toBe(true);
      await wheelToEdge(true);
      expectRowsInPlace(main, `search ${query}, end`);
      for (const t of rowTops(main)) expect(emphasised(t), `row at ${t}`).toBe(true);
      shot(`6-search-end-${query.replaceAll(' ', '-')}`);
      await clearSearch();
      expectRowsInPlace(main, 'cleared');
      shot(`7-cleared-${query.replaceAll(' ', '-')}`);
    }, 60_000);

    it('keeps a 300-letter name inside its row in the long list; Home and back to the list work', async () => {
      const state = (await agent.standIn.control.getState()) as AppState;
      const name = `Gateway 00004 ${'Northern Research Campus Lab '.repeat(11)}`.slice(0, 300);
      const allProxies = state.proxyList.allProxies.map((n) => (n.name === 'Gateway 00004' ? { ...n, name } : n));
      await agent.standIn.control.dispatch({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies } } });
      await sleep(500);
      main.click(80, 108);
      await eventually('home', () => !listShown(), 5000);
      main.click(80, 152);
      await eventually('the list again', listShown, 5000);
      pointAtList();
      await sleep(500);
      shot('8-long-name');
      // The rows above and below the long one stand in place, the long one a few lines high, nowhere overlapping.
      const tops = rowTops(main);
      const pitches = tops.slice(1).map((t, i) => t - tops[i]);
      expect(pitches.every((p) => p >= ROW - 1 && p < 6 * 18 + 40), `${pitches}`).toBe(true);
      expect(pitches.some((p) => p > ROW + 30 && p !== pitches[0])).toBe(true);
    }, 40_000);

    it('draws the thumb before any scroll; a thumb drag scrolls the list, not the window, and ends at the release', async () => {
      main.click(80, 108);
      await eventually('home', () => !listShown(), 5000);
      main.click(80, 152);
      await eventually('the list again', listShown, 5000);
      pointAtList();
      const fresh = await eventually('the thumb without a scroll', () => scrollbar(main), 3000);
      expect(fresh.thumb[0] - fresh.track[0]).toBeLessThan(3);
      shot('9-thumb-before-scroll');

      const window = main.geometry()!;
      const list = () => main.capture({ x: 190, y: LIST.top, width: 570, height: LIST.bottom - LIST.top }).rgba;
      const atTop = list();
      const thumbY = window.y + LIST.top - 5 + Math.round((fresh.thumb[0] + fresh.thumb[1]) / 2);
      main.x.drag(window.x + TRACK_X, thumbY, 0, 200);
      await sleep(300);
      expect(main.geometry()).toMatchObject({ x: window.x, y: window.y });
      // The thumb is drawn from the list's offset alone, so where it stands tells how far the list went: 200 px of
      // the thumb's travel, that share of the list's height.
      const dragged = scrollbar(main)!;
      expect(Math.abs(dragged.thumb[0] - fresh.thumb[0] - 200)).toBeLessThanOrEqual(1);
      expect(list().equals(atTop)).toBe(false);
      expectRowsInPlace(main, 'after a thumb drag');
      shot('10-thumb-dragged');

      // Released: plain pointer moves, along the track and over the list, move nothing (the pointer comes back
      // where it was, since a row under it is tinted).
      pointAtList();
      await sleep(300);
      const after = list();
      main.x.mouseMove(window.x + TRACK_X, thumbY + 320);
      main.x.mouseMove(window.x + 600, window.y + 200);
      pointAtList();
      await sleep(300);
      expect(list().equals(after)).toBe(true);
      expect(scrollbar(main)).toEqual(dragged);

      // A click on the track below the thumb moves a page on, one above it the same page back.
      const onTrack = (y: number) => main.x.mouseMove(window.x + TRACK_X, window.y + LIST.top - 5 + y);
      onTrack(dragged.thumb[1] + 40);
      await sleep(300);
      const before = list();
      main.click(TRACK_X, LIST.top - 5 + dragged.thumb[1] + 40);
      await sleep(300);
      expect(list().equals(before)).toBe(false);
      main.click(TRACK_X, LIST.top - 5 + dragged.thumb[0] - 40);
      onTrack(dragged.thumb[1] + 40);
      await sleep(300);
      expect(list().equals(before)).toBe(true);

      // Released below the window: the thumb went to the end with the pointer, and stays there.
      main.x.drag(window.x + TRACK_X, thumbY + 200, 0, window.height);
      await sleep(300);
      pointAtList();
      await sleep(300);
      const end = scrollbar(main)!;
      expect(end.track[1] - end.thumb[1]).toBeLessThan(3);
      const atEnd = list();
      main.x.mouseMove(window.x + TRACK_X, thumbY);
      pointAtList();
      await sleep(300);
      expect(list().equals(atEnd)).toBe(true);
      expect(main.geometry()).toMatchObject({ x: window.x, y: window.y });
    }, 40_000);
  });

  describe('the tray pop-up and its picker', () => {
    let session: AgentOnDesktop | undefined;
    let agent: RunningAgent;
    let windows: AgentWindows;

    beforeAll(async () => {
      session = await startAgentOnDesktop({
        desktop: { compositor: true },
        bundle: { theme, realPages: ['quick-access.html', 'networks-picker.html'] },
        state: (s) => signedIn(s, true),
      });
      ({ agent } = session);
      windows = new AgentWindows(session.desktop, agent.pid);
    }, 90_000);
    afterAll(() => session?.stop());

    it('opens both pickers; the arrows move whole rows down to the last network, the wheel too', async () => {
      const tray = await session!.desktop.watcher.waitForItem(1, 20_000);
      const popup = new TrayPopup(await windows.openTrayPopup(tray), agent.guiLog);
      await popup.settled();
      popup.window.keepScreenshot(`large-organisation/${theme}/tray`);
      popup.clickOpener(1);
      const picker = await windows.waitFor('picker');
      await sleep(800);
      const shot = (name: string) => picker.keepScreenshot(`large-organisation/${theme}/picker-${name}`);
      const area = { x: 16, y: 40, width: 148, height: 220 };
      // The first white letters of the list from its top: a whole row at the top starts them at the same line.
      const firstText = () => {
        const band = picker.capture(area);
        for (let y = 0; y < band.height; y++) for (let x = 0; x < band.width; x++) if (band.pixel(x, y) === '#FFFFFF') return y;
        return -1;
      };
      const { height, x, y } = picker.geometry()!;
      windows.x.mouseMove(x + 90, y + 4);
      const atTop = firstText();
      shot('1-top');
      for (let i = 1; i <= 8; i++) {
        picker.click(90, height - 24);
        await sleep(150);
        expect(firstText(), `after ${i} down`).toBe(atTop);
      }
      shot('2-down-8');
      for (let i = 1; i <= 3; i++) {
        picker.click(90, 28);
        await sleep(150);
        expect(firstText(), `after ${i} up`).toBe(atTop);
      }

      // The wheel to the end; there the down arrow changes nothing, and the up arrow moves whole rows again.
      windows.x.mouseMove(x + 90, y + 150);
      let before = picker.capture(area).rgba;
      for (let round = 0; round < 40; round++) {
        windows.x.run('xdotool', ['click', '--repeat', '500', '--delay', '1', '5']);
        await sleep(250);
        const now = picker.capture(area).rgba;
        if (now.equals(before)) break;
        before = now;
      }
      windows.x.mouseMove(x + 90, y + 4);
      await sleep(200);
      shot('3-end');
      const end = picker.capture(area).rgba;
      picker.click(90, height - 24);
      await sleep(200);
      expect(picker.capture(area).rgba.equals(end)).toBe(true);
      picker.click(90, 28);
      await sleep(200);
      expect(firstText()).toBe(atTop);

      // The shared group starts at its top.
      popup.clickOpener(0);
      await sleep(800);
      windows.x.mouseMove(x + 90, y + 4);
      await sleep(200);
      expect(firstText()).toBe(atTop);
      shot('4-shared');
    }, 60_000);
  });
});
