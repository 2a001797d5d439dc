// Bundles the host, the stand-in daemon and the window pages into dist/.
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
const theme = process.env.BM7_UI_THEME ?? 'default';
const define = { BM7_UI_THEME: JSON.stringify(theme) };

// Node-side bundles: [entry source, output file].
const nodeEntries = [
  ['src/gui/main/main-process.ts', 'main.js'],
  ['stand-in/main.ts', 'stand-in-daemon.js'],
];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

for (const [entry, file] of nodeEntries) {
  if (!existsSync(join(root, entry))) continue;
  await build({
    entryPoints: [join(root, entry)],
    outfile: join(out, file),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: true,
    // ESM-only dependencies (tinyglobby's fdir) read import.meta.url, which a CJS bundle lacks.
    define: { ...define, 'import.meta.url': '__bundleImportMetaUrl' },
    banner: { js: 'var __bundleImportMetaUrl = require("url").pathToFileURL(__filename).href;' },
    // Native and session-bus modules stay outside the bundle.
    external: ['node-gtk', 'dbus-next'],
    logLevel: 'warning',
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
console.log(`built dist/ (edition ${theme})`);
