/*
 * Builds the real pages for two editions into temporary folders, then runs the resulting HTML and
 * scripts in jsdom windows against a fake host transport. The builds happen once, before the page
 * tests, which share the folders and only read them. Each run goes through openPage, which returns
 * once the page has posted "ready", so the checks that follow see a drawn page. Other tests search
 * the script text or the folder listing for animation documents, fonts and pictures that must
 * ship. The flat copy plan is tested apart, without a build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPages, PAGES, planFlatCopy } from '../../../../scripts/build-pages.mjs';
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import { EdgeSecurity, SecureRemoteAccess, SignIn, Traffic, Wifi } from '../components/animation';
import { backgroundForType, BACKGROUND_TYPES } from '../design-system/background';
import { logoForTheme } from '../design-system/logo';
import kolvane from '../design-system/data/kolvane.json';
import { FakeTransport } from '../testing/fake-transport';
import { stubCanvas, stubResizeObserver } from '../testing/jsdom-stubs';

const root = join(__dirname, '../../../..');

// jsdom ships no type declarations; this is the little of it used here.
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: Record<string, unknown>) => { window: any };
  VirtualConsole: new () => { on(event: string, listener: (...args: any[]) => void): void };
};

describe('flat output folder', () => {
  // All files land in one folder under their bare names, so two sources called a.png would
  // overwrite each other. The optional map names outputs already taken, and a picture called
  // main.js must clash with those too.
  it('refuses two files of one name from different folders', () => {
    expect(() => planFlatCopy(['images/a.png', 'images/orvendale/b.png', 'animation/x/images/a.png'])).toThrow(
      /dist\/a\.png: images\/a\.png and animation\/x\/images\/a\.png/,
    );
    expect(() => planFlatCopy(['images/main.js'], new Map([['main.js', 'dist/main.js']]))).toThrow(/main\.js/);
    expect(planFlatCopy(['images/a.png', 'fonts/b.woff2']).map((c) => c.name)).toEqual(['a.png', 'b.woff2']);
  });
});

/**
 * Loads a built page as the shell does: the transport first, then the page's deferred script. WebKit has
 * the 2-D canvas lottie-web reaches for, ResizeObserver and structuredClone; jsdom gets stand-ins.
 * `errors` collects what the page reported as failing (console errors, uncaught exceptions).
 */
async function openPage(out: string, html: string, script: string, transport: FakeTransport) {
  // Titles of the collapsed console groups the page opens. A page with a store logs one per
  // action, so the list shows which broadcasts took effect.
  const consoleGroups: string[] = [];
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('groupCollapsed', (title: string) => consoleGroups.push(title));
  virtualConsole.on('error', (...args: unknown[]) => errors.push(args.map(String).join(' ')));
  virtualConsole.on('jsdomError', (error: Error) => errors.push(error.message));
  const dom = new JSDOM(readFileSync(join(out, html), 'utf8'), {
    url: pathToFileURL(join(out, html)).href,
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    virtualConsole,
  });
  stubCanvas(dom.window);
  stubResizeObserver(dom.window);
  // A jsdom window of its own lacks structuredClone too (a player gets its own copy of a document).
  dom.window.structuredClone ??= structuredClone;
  // The bridge must exist before the script is evaluated, since the page connects to it while
  // starting.
  Object.defineProperty(dom.window, '__kolvaneBridge', { value: transport });
  dom.window.eval(readFileSync(join(out, script), 'utf8'));
  // "ready" arrives some turns after the script has run, so it is polled for up to ten seconds. On
  // a timeout the error carries what the page reported, which says more than a bare test timeout.
  const deadline = Date.now() + 10_000;
  while (transport.sent('ready').length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (transport.sent('ready').length === 0) throw new Error(`${html} never said it was ready: ${errors.join('; ') || 'no error seen'}`);
  return { dom, consoleGroups, errors };
}

/**
 * Each window's root screen keeps `data-theme` (its edition) on its outermost element, whatever it draws
 * inside and whichever screen the state picks: the edition a page was built for shows there.
 */
const rootTheme = (dom: { window: any }) => dom.window.document.querySelector('#app > [data-theme]')?.getAttribute('data-theme');

const select = (networkId: string) => ({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId } });

describe('page build', () => {
  let out: string;
  let orvendale: string;
  // Two full builds take longer than the usual hook limit, hence the 60 seconds. The define value
  // is inserted as source text, so JSON.stringify is needed to make it a quoted string.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'pages-'));
    orvendale = mkdtempSync(join(tmpdir(), 'pages-ov-'));
    await buildPages({ root, out, define: { BM7_UI_THEME: JSON.stringify('default') } });
    await buildPages({ root, out: orvendale, define: { BM7_UI_THEME: JSON.stringify('orvendale') } });
  }, 60_000);
  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
    rmSync(orvendale, { recursive: true, force: true });
  });

  // The notification page has no store, so it would fail the checks on state and mirroring; it has
  // its own test below.
  const storePages = PAGES.filter((page) => page.html !== 'notification.html');
  it.each(
    (['default', 'orvendale'] as const).flatMap((theme) => storePages.map((page) => [page.html, theme, page.script] as const)),
  )(
    '%s of the %s edition starts from the host state, draws, says ready and mirrors the broadcasts',
    async (html, theme, script) => {
      // The page starts from a state numbered 4. The same action is then broadcast twice, the
      // second time explicitly as number 5, and the single console group expected below shows that
      // the repeat is not logged again.
      const transport = new FakeTransport(getNewCopyOfInitialState(), 4);
      const { dom, consoleGroups, errors } = await openPage(theme === 'default' ? out : orvendale, html, script, transport);
      expect(errors).toEqual([]);
      expect(transport.snapshotReads).toBe(1);
      expect(transport.listening).toBe(true);
      expect(transport.sent('ready')).toHaveLength(1);
      expect(rootTheme(dom)).toBe(theme);
      expect(dom.window.document.getElementById('basic')?.textContent).toContain('@font-face');
      transport.broadcast(select('a'));
      transport.broadcast(select('a'), 5);
      expect(consoleGroups).toEqual(['[action] RECEIVE_PROXY_NETWORK_ID']);
      dom.window.close();
    },
  );

  // The counts differ because only the main window's page is expected to log its uncaught
  // failures; the tray pop-up stands for a page that does not.
  it.each([
    ['render.html', 'render.js', 1],
    ['quick-access.html', 'quick-access.js', 0],
  ])('%s (%s) writes %i GUI-log entries for an uncaught page failure', async (html, script, entries) => {
    const transport = new FakeTransport(getNewCopyOfInitialState());
    const { dom } = await openPage(out, html, script, transport);
    // A failure on a later turn of the page's own loop, as a throwing hook raises it.
    dom.window.eval("setTimeout(() => { throw new Error('hook failed'); })");
    const deadline = Date.now() + 10_000;
    while (transport.sent('gui-log').length < entries && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    // With 0 entries expected the loop above ends at once, so this pause gives an unwanted entry
    // time to arrive. With 1 expected it would reveal a duplicate.
    await new Promise((r) => setTimeout(r, 20));
    const logged = transport.sent('gui-log');
    expect(logged).toHaveLength(entries);
    if (entries) expect(logged[0].entry.message).toMatch(/^uncaughtException: hook failed/);
    dom.window.close();
  });

  // The folder is passed as a function because this table is built while tests are collected,
  // before beforeAll has assigned `out` and `orvendale`.
  it.each([
    ['default', () => out],
    ['orvendale', () => orvendale],
  ])('the notification page of the %s edition draws without a store and ignores broadcasts', async (theme, folder) => {
    const transport = new FakeTransport();
    const { dom, consoleGroups } = await openPage(folder(), 'notification.html', 'notification.js', transport);
    expect(transport.snapshotReads).toBe(0);
    expect(transport.sent('ready')).toHaveLength(1);
    expect(dom.window.document.querySelector(`[data-theme="${theme}"]`)).not.toBeNull();
    transport.broadcast(select('x'));
    expect(consoleGroups).toEqual([]);
    dom.window.close();
  });

  it.each([
    ['default', () => out],
    ['orvendale', () => orvendale],
  ])('render.js of the %s edition carries all nine animation documents', (_theme, folder) => {
    const script = readFileSync(join(folder(), 'render.js'), 'utf8');
    // One sign-in document plus four subjects in two editions each makes the nine. Both editions'
    // documents are expected in either build.
    const documents = [SignIn, ...[SecureRemoteAccess, Traffic, Wifi, EdgeSecurity].flatMap((d) => [d.default, d.orvendale])];
    // Looks for each document's name in quotes, as it stands in the script. Comparing the missing
    // names with an empty list makes a failure say which ones are absent.
    expect(documents.filter((doc) => !script.includes(JSON.stringify(doc.nm))).map((doc) => doc.nm)).toEqual([]);
  });

  it.each([
    ['default', () => out],
    ['orvendale', () => orvendale],
  ])('the tray pop-up of the %s edition carries all eight onboarding documents and the loader', (theme, folder) => {
    const script = readFileSync(join(folder(), 'quick-access.js'), 'utf8');
    const documents = [SecureRemoteAccess, Traffic, Wifi, EdgeSecurity].flatMap((step) => [step.default.nm, step.orvendale.nm]);
    // The names must differ, or one document's text would also satisfy the search for another that
    // is missing.
    expect(new Set(documents).size).toBe(8);
    expect(documents.filter((nm) => !script.includes(JSON.stringify(nm)))).toEqual([]);
    // One layer's name serves as the sign that the loader's document is in the script.
    expect(script).toContain(JSON.stringify(kolvane.layers[1].nm));
  });

  it.each([
    ['default', () => out],
    ['orvendale', () => orvendale],
  ])('the tray pop-up of the %s edition first shows its onboarding, with the default animation set', async (theme, folder) => {
    const transport = new FakeTransport(getNewCopyOfInitialState());
    const { dom } = await openPage(folder(), 'quick-access.html', 'quick-access.js', transport);
    const root = dom.window.document.querySelector(`#app > [data-theme="${theme}"]`);
    expect(root?.textContent).toContain('Secure Remote Access');
    expect(root?.textContent).toContain('Next');
    // The player drew the default document's pictures into its box.
    const pictures = [...root!.querySelectorAll('image')].map((image) => image.getAttribute('href') ?? image.getAttribute('xlink:href'));
    // Needed before the next check, because `every` is true for an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    // The links must be bare names beside the page, since the build drops the pictures' folders.
    expect(pictures.every((href) => /^\.\/secure_remote_access_img_\d\.png$/.test(href ?? ''))).toBe(true);
    dom.window.close();
  });

  it('lays every page with its classic script and the fonts flat in one folder', () => {
    const files = readdirSync(out);
    for (const page of PAGES) {
      expect(files).toContain(page.html);
      const script = readFileSync(join(out, page.script), 'utf8');
      // A classic script: no module syntax at its top level.
      expect(script).not.toMatch(/^\s*(import|export)\s/m);
    }
    for (const font of [
      'Inter-Regular.woff2',
      'NunitoSans-Bold.woff2',
      'OpenSans-Bold.woff2',
      'OpenSans-Regular.woff2',
      'Rajdhani-Regular.ttf',
      'Rajdhani-SemiBold.woff2',
    ]) {
      expect(files).toContain(font);
    }
    expect(files.every((name) => !name.includes('/'))).toBe(true);
    // Artwork sources are not shipped.
    expect(files).not.toContain('bg.svg');
    // Every picture the controls refer to lies beside the pages.
    const pictures = [
      ...BACKGROUND_TYPES.flatMap((type) =>
        [...String(backgroundForType(type).backgroundImage ?? '').matchAll(/url\("\.\/([^"]+)"\)/g)].map((m) => m[1]),
      ),
      ...Object.values(logoForTheme),
    ];
    // Names come from the url("./…") parts of each background and from the logo table; a
    // background without a picture adds none. The comparison lists whatever is missing from the
    // folder.
    expect(pictures.filter((name) => !files.includes(name))).toEqual([]);
  });
});
