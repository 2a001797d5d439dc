/*
 * Checks the PNG reader against ImageMagick, whose `convert` command must be installed. Pictures
 * are generated for each supported kind, decoded by decodePng and compared byte for byte with the
 * raw RGBA that ImageMagick gives for the same file. The last suite checks the change to
 * alpha-first pixels.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng, pngToPixmap, rgbaToArgb32 } from './png';

const dir = mkdtempSync(join(tmpdir(), 'png-test-'));

// ImageMagick picks its own row filters for each colour type; its raw RGBA dump is the reference.
function makePng(name: string, args: string[], format: string): Buffer {
  const file = join(dir, `${name}.png`);
  execFileSync('convert', [...args, `${format}:${file}`]);
  return readFileSync(file);
}
function reference(file: Buffer): Buffer {
  return execFileSync('convert', ['png:-', '-depth', '8', 'rgba:-'], { input: file });
}

describe('decodePng', () => {
  // Each row gives a name, the drawing arguments, the output format prefix and the PNG colour type
  // expected in the file.
  it.each([
    ['rgba', ['-size', '13x7', 'gradient:#ff000080-#0000ffff'], 'PNG32', 6],
    ['rgb', ['-size', '9x11', 'gradient:red-blue'], 'PNG24', 2],
    ['grey', ['-size', '10x6', 'gradient:white-black', '-colorspace', 'Gray', '-define', 'png:color-type=0', '-define', 'png:bit-depth=8'], 'PNG', 0],
    ['palette', ['-size', '8x8', 'xc:none', '-fill', 'red', '-draw', 'rectangle 2,2 5,5'], 'PNG8', 3],
  ])('reads a %s picture exactly as ImageMagick does', (name, args, format, colorType) => {
    const png = makePng(name, args, format);
    // Byte 25 is the colour type: 8 signature bytes, 8 of chunk length and type, 4 of width, 4 of
    // height and 1 of bit depth come before it. This proves that ImageMagick wrote the intended
    // kind.
    expect(png[25]).toBe(colorType);
    const image = decodePng(png);
    expect(image.rgba.length).toBe(image.width * image.height * 4);
    expect(image.rgba.equals(reference(png))).toBe(true);
  });

  it.each([
    ['no PNG signature', Buffer.from('GIF89a, not a PNG')],
    ['a signature and nothing else', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses a file with %s', (_name, file) => {
    // The signature alone passes the first check, but no chunk follows, so the width stays 0 and
    // the header check throws.
    expect(() => decodePng(file)).toThrow();
  });
});

describe('StatusNotifierItem pixmaps', () => {
  it('puts alpha first, then red, green and blue (network byte order)', () => {
    expect([...rgbaToArgb32(Buffer.from([0x11, 0x22, 0x33, 0x44, 1, 2, 3, 4]))]).toEqual([0x44, 0x11, 0x22, 0x33, 4, 1, 2, 3]);
  });

  it('gives width, height and 4 bytes a pixel for an icon file', () => {
    const [w, h, bytes] = pngToPixmap(makePng('solid', ['-size', '5x3', 'xc:#336699'], 'PNG32'));
    // 5 × 3 pixels at 4 bytes each make 60 bytes.
    expect([w, h, bytes.length]).toEqual([5, 3, 60]);
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0x33, 0x66, 0x99]);
  });
});
