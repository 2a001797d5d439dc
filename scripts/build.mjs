// Bundles the host, the stand-in daemon and the window pages into dist/, or into the folder after `--out`
// (the demo's own build, so a running agent's dist/ is never rewritten under it).
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outAt = process.argv.indexOf('--out');
const out = outAt === -1 ? join(root, 'dist') : resolve(process.argv[outAt + 1] ?? '');
if (outAt !== -1) {
  // The folder is emptied first: only an empty one or an earlier build may be given.
  const names = existsSync(out) ? readdirSync(out) : [];
  if (!process.argv[outAt + 1] || (names.length > 0 && !names.includes('main.js'))) {
    console.error(`--out needs a folder that is absent, empty or an earlier build: ${process.argv[outAt + 1] ?? '(none)'}`);
    process.exit(2);
  }
}
const theme = process.env.BM7_UI_THEME ?? 'default';
const define = { BM7_UI_THEME: JSON.stringify(theme) };

// Node-side bundles: [entry source, output file].
const nodeEntries = [
  ['src/gui/main/main-process.ts', 'main.js'],
  ['src/gui/main/cli/run.ts', 'ctl.js'],
  ['src/gui/main/cli/parser.ts', 'ctl-parser.js'],
  ['src/gui/main/main-process-with-app.ts', 'host.js'],
  ['stand-in/main.ts', 'stand-in-daemon.js'],
];

// Bundles loaded at run time by the one that imports them, instead of carried inside it: a ctl run
// compiles ctl mode alone, any other run the host alone, and ctl loads its parser only when it has
// words to parse. Source module (without extension) → bundle beside it.
const lazyBundles = new Map([
  [join(root, 'src/gui/main/cli/run'), './ctl.js'],
  [join(root, 'src/gui/main/main-process-with-app'), './host.js'],
  [join(root, 'src/gui/main/cli/parser'), './ctl-parser.js'],
]);

const splitLazyBundles = {
  name: 'split-lazy-bundles',
  setup(b) {
    b.onResolve({ filter: /^\./ }, (args) => {
      // Only a dynamic import() is a seam; a static import stays inside the bundle.
      if (args.kind !== 'dynamic-import') return undefined;
      const bundle = lazyBundles.get(join(args.resolveDir, args.path).replace(/\.ts$/, ''));
      return bundle ? { path: bundle, external: true } : undefined;
    });
  },
};

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const IMPORT_META_URL = '__bundleImportMetaUrl';

for (const [entry, file] of nodeEntries) {
  if (!existsSync(join(root, entry))) continue;
  const options = {
    entryPoints: [join(root, entry)],
    outfile: join(out, file),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: true,
    // ESM-only dependencies (tinyglobby's fdir) read import.meta.url, which a CJS bundle lacks.
    define: { ...define, 'import.meta.url': IMPORT_META_URL },
    // Native and session-bus modules stay outside the bundle.
    external: ['node-gtk', 'dbus-next'],
    // A lazy bundle is loaded with require: import() would start Node's ESM loader for it.
    supported: { 'dynamic-import': false },
    plugins: [splitLazyBundles],
    logLevel: 'warning',
  };
  // The stand-in for import.meta.url only where a module reads it: it costs every start a URL.
  const probe = await build({ ...options, sourcemap: false, write: false });
  const readsUrl = probe.outputFiles.some((f) => f.text.includes(IMPORT_META_URL));
  await build({
    ...options,
    ...(readsUrl ? { banner: { js: `var ${IMPORT_META_URL} = require("url").pathToFileURL(__filename).href;` } } : {}),
  });
}

// The host loads the tray and application icons from beside its own bundle.
const icons = join(root, 'src/gui/main/icons');
if (existsSync(icons)) {
  for (const name of readdirSync(icons)) {
    if (name.endsWith('.png')) copyFileSync(join(icons, name), join(out, name));
  }
}

const pages = join(root, 'scripts/build-pages.mjs');
if (existsSync(pages)) {
  const { buildPages } = await import(pages);
  await buildPages({ root, out, define });
}
console.log(`built ${relative(root, out).startsWith('..') ? out : relative(root, out) || '.'}/ (edition ${theme})`);
