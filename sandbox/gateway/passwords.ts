// Salted slow hashes for login passwords and payment PINs; the clear text is never kept.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Length in bytes of the derived key. The stored text names no cost or length, so a change to
 * either constant stops earlier hashes from matching.
 */
const KEY_LENGTH = 32;
const COST = 16384;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$<salt>$<hash>", both Base64. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${(await derive(secret, salt)).toString('base64')}`;
}

export async function secretMatches(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  // A null, missing or differently shaped record matches no secret.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(secret, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
