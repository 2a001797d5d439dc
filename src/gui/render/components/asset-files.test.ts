// Every file the pages refer to by name must ship under exactly that name, and names must stay unique once
// the source folders are flattened into the page folder.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const render = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns full paths from all depths, leaving out any folder called sources wherever it sits, so
 * material kept there never counts as shipped.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'sources' ? [] : filesUnder(path);
    return [path];
  });
}

/**
 * The animation folder also holds code, so only its PNG files count, while fonts and images are
 * taken whole apart from Markdown notes.
 */
const shipped = [
  ...filesUnder(join(render, 'fonts')),
  ...filesUnder(join(render, 'images')),
  ...filesUnder(join(render, 'components', 'animation')).filter((path) => path.endsWith('.png')),
].filter((path) => !path.endsWith('.md'));
/**
 * A repeated name would keep just its last path here, so the duplicate check below works on the
 * shipped list instead of this map.
 */
const byName = new Map(shipped.map((path) => [basename(path), path]));

/**
 * Numbers from zero: range('wifi', 3) gives wifi_img_0.png, wifi_img_1.png and wifi_img_2.png.
 */
const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}_img_${i}.png`);

const ASSET_TABLE = [
  'Inter-Regular.woff2',
  'NunitoSans-Bold.woff2',
  'OpenSans-Bold.woff2',
  'OpenSans-Regular.woff2',
  'Rajdhani-Regular.ttf',
  'Rajdhani-SemiBold.woff2',
  'bg.png',
  'blue-shape-background.png',
  'dotted-map-background.png',
  'dotted-map-dark-background.png',
  'dotted-map-gray-background.png',
  'modern-hexagons-bg.png',
  'modern-hexagons-gray-bg.png',
  'regular-background.png',
  'regular-brown-background.png',
  'regular-clean-background.png',
  'subtle-blue-shape-background.png',
  'subtle-gray-shape-background.png',
  'topbar-logo.svg',
  'OrvenLogo.svg',
  'logo-text.svg',
  'Check.svg',
  'Open.svg',
  'login-quick-access-ui.png',
  ...range('edge_security', 8),
  ...range('secure_remote_access', 2),
  ...range('traffic', 1),
  ...range('wifi', 3),
  ...range('ov_edge_security', 8),
  ...range('ov_secure_remote_access', 2),
  ...range('ov_traffic', 1),
  ...range('ov_wifi', 3),
  ...range('sign_in', 5),
];

/** Width and height from a PNG's header. */
export function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // The first byte of the PNG signature is not a letter, so the readable part is bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the header chunk's 4-byte length and 4-byte type, put the width at
  // byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('asset files', () => {
  it.each(ASSET_TABLE)('%s ships under its exact name', (name) => {
    expect(byName.get(name), name).toBeDefined();
  });

  it('keeps the white-label logo in the orvendale folder', () => {
    // A missing logo falls back to an empty path, so the test fails on the comparison and not with
    // a type error.
    expect(relative(render, byName.get('OrvenLogo.svg') ?? '')).toBe('images/orvendale/OrvenLogo.svg');
  });

  it('has no two shipped files with one name', () => {
    const names = shipped.map((path) => basename(path));
    // indexOf finds the first place of a name, so only later repeats remain: a, b, a leaves one a.
    // The failure message then names the clashing files.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each(shipped.map((path) => [relative(render, path), path]))('%s is a real file of a sensible size', (_name, path) => {
    const size = statSync(path).size;
    expect(size).toBeGreaterThan(100);
    expect(size).toBeLessThan(300 * 1024);
    const head = readFileSync(path).subarray(0, 4).toString('latin1');
    if (path.endsWith('.woff2')) expect(head).toBe('wOF2');
    // A TrueType font opens with the version number 1.0 in 16.16 fixed point, not with letters as
    // WOFF2 does.
    if (path.endsWith('.ttf')) expect(readFileSync(path).readUInt32BE(0)).toBe(0x00010000);
    if (path.endsWith('.svg')) expect(readFileSync(path, 'utf8')).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="/);
    if (path.endsWith('.png')) expect(pngSize(path).every((n) => n > 0)).toBe(true);
  });

  it('uses no web font inside the shipped SVG pictures (pictures cannot load page fonts)', () => {
    for (const path of shipped.filter((p) => p.endsWith('.svg'))) {
      expect(readFileSync(path, 'utf8'), path).not.toMatch(/<text|font-family/);
    }
  });
});
