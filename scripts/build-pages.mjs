// Builds the window pages: one classic script per page (pages load from file://, where module scripts are
// refused), the page files, and every picture and font, all flat in the output folder.
import { build } from 'esbuild';
import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { glob } from 'tinyglobby';

/** Page file, the entry module of its script, and the script's file name. */
export const PAGES = [
  { html: 'render.html', entry: 'src/gui/render/index.tsx', script: 'render.js' },
  { html: 'quick-access.html', entry: 'src/gui/quick-access/index.tsx', script: 'quick-access.js' },
  { html: 'networks-picker.html', entry: 'src/gui/networks-picker/index.tsx', script: 'networks-picker.js' },
  { html: 'popups.html', entry: 'src/gui/popups/index.tsx', script: 'popups.js' },
  { html: 'notification.html', entry: 'src/gui/notification/index.tsx', script: 'notification.js' },
];

export const PAGE_FOLDER = 'src/gui/render/pages';

const PICTURES = ['png', 'jpg', 'jpeg', 'gif', 'svg', 'webp'];
const FONTS = ['woff2', 'woff', 'ttf', 'otf'];

/** Where the shipped asset files come from; the source folders are flattened into one. */
export const ASSET_PATTERNS = [
  `src/gui/render/images/**/*.{${PICTURES.join(',')}}`,
  `src/gui/render/fonts/**/*.{${FONTS.join(',')}}`,
  // The animation documents are compiled into the scripts; only their pictures ship as files.
  `src/gui/render/components/animation/**/*.{${PICTURES.join(',')}}`,
];

/** Artwork sources beside the shipped files stay in the repository. */
export const ASSET_IGNORE = ['**/sources/**'];

/** Asset files to ship, as paths relative to `root`, sorted. */
export async function collectAssets(root) {
  const files = await glob(ASSET_PATTERNS, { cwd: root, onlyFiles: true, ignore: ASSET_IGNORE });
  return files.sort();
}

/**
 * Checks that no two shipped files share a name once flattened; `taken` maps names already in the output
 * folder to where they came from. Throws on the first clash.
 */
export function planFlatCopy(sources, taken = new Map()) {
  const plan = new Map(taken);
  const copies = [];
  for (const source of sources) {
    const name = basename(source);
    const previous = plan.get(name);
    if (previous !== undefined) {
      throw new Error(`Two files would ship as dist/${name}: ${previous} and ${source}`);
    }
    plan.set(name, source);
    copies.push({ source, name });
  }
  return copies;
}

/**
 * `pages` (page file names, "render.html") builds those pages only, with every asset; the tests lay them
 * beside their own stand-in pages. Without it, all of them.
 */
export async function buildPages({ root, out, define, pages }) {
  const unknown = (pages ?? []).filter((html) => !PAGES.some((page) => page.html === html));
  if (unknown.length > 0) throw new Error(`No such window page: ${unknown.join(', ')}`);
  const present = pages ? PAGES.filter((page) => pages.includes(page.html)) : PAGES;
  const missing = present.filter((page) => !existsSync(join(root, page.entry)) || !existsSync(join(root, PAGE_FOLDER, page.html)));
  if (missing.length > 0) throw new Error(`Page sources missing: ${missing.map((page) => page.entry).join(', ')}`);

  // Files already in the output folder (the host's bundles) count as taken names too.
  const taken = new Map(readdirSync(out).map((name) => [name, `dist/${name}`]));
  for (const page of present) {
    for (const name of [page.script, `${page.script}.map`]) {
      if (taken.has(name)) throw new Error(`Two files would ship as dist/${name}: ${taken.get(name)} and ${page.entry}`);
      taken.set(name, page.entry);
    }
  }
  const pageFiles = present.map((page) => join(PAGE_FOLDER, page.html));
  const assets = await collectAssets(root);
  const copies = planFlatCopy([...pageFiles, ...assets], taken);

  await build({
    entryPoints: Object.fromEntries(present.map((page) => [page.script.replace(/\.js$/, ''), join(root, page.entry)])),
    outdir: out,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: ['es2020'],
    jsx: 'automatic',
    minify: true,
    sourcemap: true,
    define: { ...define, 'process.env.NODE_ENV': JSON.stringify('production') },
    loader: { '.css': 'text' },
    logLevel: 'warning',
  });

  for (const { source, name } of copies) copyFileSync(join(root, source), join(out, name));

  const assetCount = copies.length - pageFiles.length;
  const shown = relative(root, out);
  console.log(`built ${present.length} pages and ${assetCount} asset files into ${shown.startsWith('..') ? out : shown || '.'}/`);
}
