// The six-digit code asked for before signing out or quitting when the administrator or an
// always-on connection requires one.
import { sha256 } from './helpers/sha256';
import type { SignoutStrategy } from './settings';

export interface SignOutCodeInput {
  strategy: SignoutStrategy | string;
  /** `tenantId` of `user`. */
  tenantId?: string | null;
  /** `trueAlwaysOnConfirmationPresharedKey` of `config`. */
  preSharedKey?: string | null;
  /** `userId` of `user`. */
  userId?: string | null;
}

// Fixed parameters of the keyed code; the service derives the same code from them, so they
// must never change. The modulus is odd: after the shift every byte is a multiple of 8, and an
// even modulus would only ever give even digits.
const KEYED_SHIFT = 3;
const KEYED_POSITIONS = [27, 4, 19, 11, 30, 8] as const;
const KEYED_MODULUS = 9;

const RANDOM_MIN = 100000;
const RANDOM_SPAN = 900000;

/** A uniform whole number in [0, span) from the platform's cryptographic source. */
function secureRandomBelow(span: number): number {
  const limit = Math.floor(0x100000000 / span) * span;
  const word = new Uint32Array(1);
  // Rejection keeps the draw uniform: words at or above `limit` would favour small results.
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % span;
  }
}

const digitsOf = (value: number) => String(value).split('').map(Number);

const utcDate = (now: Date) =>
  `${String(now.getUTCFullYear()).padStart(4, '0')}/${String(now.getUTCMonth() + 1).padStart(2, '0')}/${String(
    now.getUTCDate(),
  ).padStart(2, '0')}`;

function keyedCode(tenantId: string, preSharedKey: string, userId: string, now: Date): number[] {
  const material = new TextEncoder().encode(`${utcDate(now)}${tenantId}${preSharedKey}${userId}`);
  for (let i = 0; i < material.length; i++) material[i] = 255 - material[i];
  const digest = sha256(material).reverse();
  return KEYED_POSITIONS.map((position) => ((digest[position] << KEYED_SHIFT) & 0xff) % KEYED_MODULUS);
}

/**
 * Six decimal digits: a fresh random code under "random"; otherwise the code of the current
 * UTC day keyed by tenant, confirmation key and user, or an empty list when one is missing.
 */
export function generateSignOutCode({ strategy, tenantId, preSharedKey, userId }: SignOutCodeInput): number[] {
  if (strategy === 'random') return digitsOf(RANDOM_MIN + secureRandomBelow(RANDOM_SPAN));
  if (!tenantId || !preSharedKey || !userId) return [];
  return keyedCode(tenantId, preSharedKey, userId, new Date());
}
