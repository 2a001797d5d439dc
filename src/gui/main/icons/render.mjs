// Renders the tray and application icons from the SVG sources beside this file (librsvg through
// GdkPixbuf). Run by hand after changing a source: node src/gui/main/icons/render.mjs
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const gi = createRequire(import.meta.url)('node-gtk');
const GdkPixbuf = gi.require('GdkPixbuf', '2.0');

for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const size = file.endsWith('app.svg') ? 256 : 64;
  const pixbuf = GdkPixbuf.Pixbuf.newFromFileAtSize(join(here, file), size, size);
  pixbuf.savev(join(here, file.replace(/\.svg$/, '.png')), 'png', [], []);
  console.log(`${file} → ${size}×${size}`);
}
