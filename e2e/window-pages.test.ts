// The built window pages in real WebKit windows on a virtual display, in both editions: every page starts
// and says it is ready; a test-only page with every control mirrors the host store and loads every font
// and picture with no error; another plays every animation document. Screenshots stay under e2e/artifacts
// for a person to look at.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPages } from '../scripts/build-pages.mjs';
import { buildTestBundle, REPO_ROOT } from './harness/build';
import { desktopUnavailable, startDesktop, type Desktop } from './harness/desktop';
import { Probe } from './harness/probe-client';

/**
 * Worked out while the file loads, because describe.skipIf needs the answer when the tests are
 * collected, before any hook runs. Null means the desktop can be started; otherwise the value is
 * the reason shown in the warning.
 */
const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the window page tests: ${unavailable}`);

/**
 * Each entry is a page file and the query it is loaded with. An undefined query becomes an empty
 * options object in open, so the page's address carries no parameters.
 */
const PAGES: Array<[string, Record<string, string> | undefined]> = [
  ['render.html', undefined],
  ['quick-access.html', undefined],
  ['networks-picker.html', undefined],
  ['popups.html', { action: 'signOut' }],
  ['notification.html', undefined],
];

/**
 * Puts the real pages and the two test pages in one new temporary folder, so relative addresses
 * such as ./name resolve the same way for both. The caller owns the folder and has to remove it.
 */
async function buildPagesFor(theme: 'default' | 'orvendale'): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `window-pages-${theme}-`));
  // esbuild pastes a define into the source as an expression, so the string needs its own quotes.
  // Without JSON.stringify the edition would arrive as the bare word default, which is not a
  // value.
  const define = { BM7_UI_THEME: JSON.stringify(theme) };
  await buildPages({ root: REPO_ROOT, out, define });
  // The entry keys name the outputs, giving controls.js and animations.js. Each is one
  // self-contained script, and the text loader turns an imported .css file into a string instead
  // of a separate stylesheet.
  await build({
    entryPoints: {
      controls: join(REPO_ROOT, 'e2e/window-pages/controls-page.tsx'),
      animations: join(REPO_ROOT, 'e2e/window-pages/animations-page.tsx'),
    },
    outdir: out,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    loader: { '.css': 'text' },
    define: { ...define, 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'error',
  });
  for (const page of ['controls.html', 'animations.html']) copyFileSync(join(REPO_ROOT, 'e2e/window-pages', page), join(out, page));
  return out;
}

// Each edition gets its own desktop, probe and page folder, so nothing that one edition dispatches
// or opens carries over to the other.
describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('window pages, %s edition', (theme) => {
  let desktop: Desktop;
  let probe: Probe;
  let pages: string;
  // Only the screenshots are kept, one folder per edition, replaced by each run.
  const shots = join(REPO_ROOT, 'e2e/artifacts', `window-pages-${theme}`);

  // The order matters: the probe needs both the bundle and the desktop's environment to start. The
  // page folder is assigned before the probe starts, so afterAll can still remove it if that start
  // fails.
  beforeAll(async () => {
    desktop = await startDesktop();
    const bundle = await buildTestBundle({ theme });
    pages = await buildPagesFor(theme);
    mkdirSync(shots, { recursive: true });
    probe = await Probe.start(bundle, desktop.env);
  }, 90_000);
  // Stops the probe before the desktop it runs on. The optional calls cover a beforeAll that
  // failed half way and left some of these variables unset.
  afterAll(async () => {
    await probe?.stop();
    await desktop?.stop();
    if (pages) rmSync(pages, { recursive: true, force: true });
  });

  // Opens a window and waits for its ready-to-show. The record count is taken before the window
  // exists, so an event that comes in while loadFile is still pending falls inside the searched
  // range. The same index is returned so that callers can look for later reports of this page
  // without matching those of an earlier one.
  async function open(file: string, query?: Record<string, string>, size = { width: 800, height: 600 }) {
    const from = probe.records.length;
    const win: number = await probe.order('create', { options: { ...size, x: 0, y: 0, frame: false, title: file } });
    await probe.window(win, 'loadFile', join(pages, file), query ? { query } : {});
    await probe.until(`${file} ready`, (r) => r.win === win && r.event === 'ready-to-show', 15_000, from);
    return { win, from };
  }

  it('starts every page, which says it is ready after its first drawing, with no failure on the way', async () => {
    // Taken once before the loop, so the check at the end covers the records of all the pages
    // together.
    const from = probe.records.length;
    for (const [file, query] of PAGES) {
      const { win } = await open(file, query);
      await probe.window(win, 'close');
    }
    // The main window's page writes its uncaught failures to the GUI log.
    const failures = probe.records.slice(from).filter((r) => (r.log as { level?: string } | undefined)?.level === 'error');
    expect(failures).toEqual([]);
  }, 60_000);

  it('draws every control, mirrors the host store once and in order, and loads every font and picture', async () => {
    const { win, from } = await open('controls.html');
    const checked = await probe.until('the controls check', (r) => r.log?.message === 'controls-check', 15_000, from);
    const result = checked.log!.fields!;
    expect(result.theme).toBe(theme);
    expect(result.problems).toEqual([]);
    // Comparing the filtered entries with an empty list makes a failed run print the names of the
    // fonts or pictures at fault, where a plain boolean would not.
    expect(Object.entries(result.fonts).filter(([, ok]) => !ok)).toEqual([]);
    expect(Object.entries(result.pictures).filter(([, state]) => state !== 'ok')).toEqual([]);
    expect(result.loaderDrawn).toBe(true);
    // Above its anchor with the 8 px gap, centred on it, arrow pointing down.
    expect(result.tooltip).toEqual({ gap: 8, offCentre: 0, visibility: 'visible', arrow: 'top' });

    // The ids differ from one another because the page reports a change of selection, not each
    // action. Three different ids must therefore give three reports.
    const actions = ['e2e-1', 'e2e-2', 'e2e-3'].map((networkId) => ({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId } }));
    await probe.order('dispatch', { actions });
    await probe.until('the last network mirrored', (r) => r.log?.fields?.selected === 'e2e-3', 10_000, from);
    const mirrored = probe.records
      .slice(from)
      .flatMap((r) => (r.log?.message === 'mirrored' ? [r.log.fields!.selected as string] : []));
    // Comparing the whole list catches a lost, repeated or swapped update: e2e-1, e2e-1, e2e-2,
    // e2e-3 would fail although it ends on the right id.
    expect(mirrored).toEqual(['e2e-1', 'e2e-2', 'e2e-3']);
    expect(await probe.order('state')).toMatchObject({ proxy: { selectedProxyId: 'e2e-3' } });

    await new Promise((r) => setTimeout(r, 500));
    // The exit status is not looked at, so a screenshot that cannot be taken does not fail the
    // test.
    spawnSync('import', ['-window', 'root', join(shots, `controls-${theme}.png`)], { env: desktop.env });
    await probe.window(win, 'close');
  }, 60_000);

  it('plays every animation document in the full player with SVG output: frames advance, pictures load, nothing fails', async () => {
    // The size fits the page's layout. Five boxes of 177 px with 4 px gaps take 901 px and a sixth
    // would not fit in the 1000 px row, so ten documents make two rows: 300 + 4 + 300 plus 8 px of
    // padding is 612 px high.
    const { win, from } = await open('animations.html', undefined, { width: 1010, height: 620 });
    const checked = await probe.until('the animations check', (r) => r.log?.message === 'animations-check', 20_000, from);
    const { results, trailing, tint, problems } = checked.log!.fields!;
    expect(problems).toEqual([]);
    // Frames the player counts from the in frame: out frame minus in frame.
    const loops: Record<string, [number, number, number]> = {
      'Secure-Remote-access': [24, 134, 24],
      Traffic: [24, 134, 24],
      Wifi: [24, 134, 24],
      'Edge-Security': [24, 127, 24],
      'orvendale/Secure-remote-access': [24, 134, 24],
      'orvendale/Traffic': [24, 134, 24],
      'orvendale/Wifi': [24, 134, 24],
      'orvendale/Edge-Security': [24, 127, 24],
      'Sign-In': [24, 133, 24],
      'kolvane.json': [0, 59, 29.9700012207031],
    };
    const running = { svg: true, advanced: true, withinLoop: true, picturesDrawn: true, picturesLoaded: true };
    // The page draws the documents of both editions whatever the theme, so one table serves both
    // runs. toEqual also compares the keys, so a document added to or dropped from the page has to
    // be changed here too.
    expect(results).toEqual(
      Object.fromEntries(
        Object.entries(loops).map(([name, [firstFrame, totalFrames, frameRate]]) => [name, { ...running, firstFrame, totalFrames, frameRate }]),
      ),
    );
    expect(trailing).toEqual([true, true]);
    expect(tint).toBe(true);
    // The crop matches the window, which open places at 0,0 with this same size.
    spawnSync('import', ['-window', 'root', '-crop', '1010x620+0+0', join(shots, `animations-${theme}.png`)], { env: desktop.env });
    await probe.window(win, 'close');
  }, 60_000);
});
