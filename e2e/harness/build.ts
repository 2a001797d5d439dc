// Builds what the desktop tests run into a private folder under e2e/artifacts (node_modules stay
// reachable from there): the agent's host bundle, the window probe, the icons, and for each window
// either the product's page or the test page.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');
const ICONS = join(REPO_ROOT, 'src/gui/main/icons');
const PAGES = join(REPO_ROOT, 'e2e/desktop/pages');
export const AGENT_ENTRY = join(REPO_ROOT, 'src/gui/main/main-process.ts');

/** The product's window pages, by the file the host loads. */
export type RealPage = 'render.html' | 'quick-access.html' | 'networks-picker.html' | 'popups.html' | 'notification.html';

export interface BuildOptions {
  theme?: 'default' | 'orvendale';
  /** Bundle the agent's host too (needs src/gui/main/main-process.ts). */
  agent?: boolean;
  /**
   * The product's own window pages (scripts/build-pages.mjs): these, or all of them for true. Every other
   * window gets its test page, so a real screen can be driven from the test tray page's buttons.
   */
  realPages?: true | readonly RealPage[];
  /** Further host-side entries: [source, output file name]. */
  entries?: [string, string][];
}

export async function buildTestBundle(options: BuildOptions = {}): Promise<string> {
  const artifacts = join(REPO_ROOT, 'e2e/artifacts');
  mkdirSync(artifacts, { recursive: true });
  const out = mkdtempSync(join(artifacts, 'desktop-'));
  removeAtExit(out);
  const define = { BM7_UI_THEME: JSON.stringify(options.theme ?? 'default') };
  // As scripts/build.mjs builds the host: CJS for node20, with an import.meta.url for ESM-only dependencies.
  const node = {
    bundle: true, platform: 'node' as const, target: 'node20', format: 'cjs' as const,
    define: { ...define, 'import.meta.url': '__bundleImportMetaUrl' },
    banner: { js: 'var __bundleImportMetaUrl = require("url").pathToFileURL(__filename).href;' },
    external: ['node-gtk', 'dbus-next'], logLevel: 'error' as const,
  };
  const entries: [string, string][] = [[join(REPO_ROOT, 'e2e/harness/shell-probe.ts'), 'shell-probe.js']];
  if (options.agent) entries.push([AGENT_ENTRY, 'main.js']);
  entries.push(...(options.entries ?? []));
  for (const [entry, file] of entries) await build({ ...node, entryPoints: [entry], outfile: join(out, file) });
  if (existsSync(ICONS)) for (const f of readdirSync(ICONS).filter((f) => f.endsWith('.png'))) copyFileSync(join(ICONS, f), join(out, f));

  const real: readonly string[] | undefined = options.realPages === true ? undefined : options.realPages;
  if (options.realPages && (real === undefined || real.length > 0)) {
    const { buildPages } = (await import(join(REPO_ROOT, 'scripts/build-pages.mjs'))) as typeof import('../../scripts/build-pages.mjs');
    // After the host's files: the page build refuses to ship a name twice.
    await buildPages({ root: REPO_ROOT, out, define, pages: real });
  }
  const testPages = options.realPages === true ? [] : readdirSync(PAGES).filter((f) => f.endsWith('.html') && !real?.includes(f));
  if (testPages.length > 0) {
    await build({
      entryPoints: [join(PAGES, 'test-page.ts')], outfile: join(out, 'test-page.js'), bundle: true, platform: 'browser',
      format: 'iife', target: 'es2020', define, logLevel: 'error',
    });
    for (const f of testPages) copyFileSync(join(PAGES, f), join(out, f));
  }
  return out;
}

/** Removes a folder made by buildTestBundle (tests call it when done, unless KEEP_DESKTOP_ARTIFACTS=1). */
export function removeTestBundle(dir: string | undefined): void {
  if (!dir || process.env.KEEP_DESKTOP_ARTIFACTS) return;
  rmSync(dir, { recursive: true, force: true });
  leftAtExit.delete(dir);
}

// Bundles a test did not remove go when the test process ends, through one listener for all of them;
// KEEP_DESKTOP_ARTIFACTS=1 keeps them for a look afterwards.
const leftAtExit = new Set<string>();
let removingAtExit = false;

function removeAtExit(dir: string): void {
  if (process.env.KEEP_DESKTOP_ARTIFACTS) return;
  if (!removingAtExit) process.once('exit', removeLeftBundles);
  removingAtExit = true;
  leftAtExit.add(dir);
}

function removeLeftBundles(): void {
  for (const dir of leftAtExit) rmSync(dir, { recursive: true, force: true });
  leftAtExit.clear();
}
