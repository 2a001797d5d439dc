/*
 * Compares the digest function with fixed expected values and, for random input, with Node's
 * createHash as the reference. Both sides are turned into hex first.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256 } from './sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('digests the standard vector %j', (text, expected) => {
    expect(hex(sha256(new TextEncoder().encode(text)))).toBe(expected);
  });

  // Lengths around the 55/56/64-byte padding boundaries and across several blocks.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_000])('matches Node for %i random bytes', (length) => {
    // Copied into a plain Uint8Array, so the function cannot lean on Buffer methods. The bytes
    // differ on each run; a failure names only the length.
    const data = new Uint8Array(randomBytes(length));
    expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
  });
});
