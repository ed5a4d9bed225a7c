import crypto from 'node:crypto';

const KEYLEN = 32;

function params(n: number) {
  // scrypt needs memory of 128 * N * r bytes; leave head room above it
  return { N: n, r: 8, p: 1, maxmem: 256 * n * 8 + 1024 * 1024 };
}

/** "scrypt$N$salt$hash", salt and hash in base64. */
export function hashPassword(password: string, n: number): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEYLEN, params(n));
  return `scrypt$${n}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, nText, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !nText || !saltText || !hashText) return false;
  const n = Number(nText);
  const expected = Buffer.from(hashText, 'base64');
  const actual = crypto.scryptSync(password.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, params(n));
  return crypto.timingSafeEqual(actual, expected);
}

/** Passwords the client takes have 7 to 13 characters. */
export function acceptablePassword(password: string): boolean {
  return password.length >= 7 && password.length <= 13;
}
