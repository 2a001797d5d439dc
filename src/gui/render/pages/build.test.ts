import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPages, PAGES, planFlatCopy } from '../../../../scripts/build-pages.mjs';

const root = join(__dirname, '../../../..');

describe('flat output folder', () => {
  it('refuses two files of one name from different folders', () => {
    expect(() => planFlatCopy(['images/a.png', 'images/orvendale/b.png', 'animation/x/images/a.png'])).toThrow(
      /dist\/a\.png: images\/a\.png and animation\/x\/images\/a\.png/,
    );
    expect(() => planFlatCopy(['images/main.js'], new Map([['main.js', 'dist/main.js']]))).toThrow(/main\.js/);
    expect(planFlatCopy(['images/a.png', 'fonts/b.woff2']).map((c) => c.name)).toEqual(['a.png', 'b.woff2']);
  });
});

describe('page build', () => {
  let out: string;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'pages-'));
    await buildPages({ root, out, define: { BM7_UI_THEME: JSON.stringify('default') } });
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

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
  });
});
