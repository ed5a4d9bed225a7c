import crypto from 'node:crypto';

const KEYLEN = 32;
const R = 8;
const P = 1;

interface Cost {
  N: number;
  r: number;
  p: number;
}

function options({ N, r, p }: Cost): crypto.ScryptOptions {
  // scrypt needs 128 * N * r bytes; leave head room above it (N = 2^17: 128 MB needed, 257 MB allowed)
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/**
 * Hashes wait their turn here: each takes a thread of libuv's pool (4 by default, shared with
 * file and name-lookup work) and 128 MB at N = 2^17, so a flood of sign-ins holds at most
 * two such hashes at once and leaves the pool's other threads to the rest of the service.
 */
const HASHES_AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scrypt(password: string, salt: Buffer, keylen: number, cost: Cost): Promise<Buffer> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      crypto.scrypt(password.normalize('NFC'), salt, keylen, options(cost), (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    running--;
    waiting.shift()?.();
  }
}

const format = (cost: Cost, salt: Buffer, hash: Buffer) =>
  `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** Reads "scrypt$N$r$p$salt$hash", and the older "scrypt$N$salt$hash" whose r and p were 8 and 1. */
function parse(stored: string): { cost: Cost; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt' || (parts.length !== 4 && parts.length !== 6)) return null;
  const [nText, rText, pText, saltText, hashText] = parts.length === 6 ? parts.slice(1) : [parts[1], String(R), String(P), parts[2], parts[3]];
  const cost = { N: Number(nText), r: Number(rText), p: Number(pText) };
  if (!Number.isInteger(cost.N) || cost.N < 2 || (cost.N & (cost.N - 1)) !== 0 || cost.N > 2 ** 20) return null;
  if (!Number.isInteger(cost.r) || cost.r < 1 || cost.r > 32 || !Number.isInteger(cost.p) || cost.p < 1 || cost.p > 16) return null;
  const hash = Buffer.from(hashText ?? '', 'base64');
  if (!saltText || hash.length < 16) return null;
  return { cost, salt: Buffer.from(saltText, 'base64'), hash };
}

/** A new hash at cost N, computed on libuv's pool so that the event loop goes on serving. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const cost = { N: n, r: R, p: P };
  return format(cost, salt, await scrypt(password, salt, KEYLEN, cost));
}

/**
 * The same hash computed on the spot, for setting up (the demo community, tests): it holds
 * the event loop for the whole computation, so no task uses it.
 */
export function hashPasswordNow(password: string, n: number): string {
  const salt = crypto.randomBytes(16);
  const cost = { N: n, r: R, p: P };
  return format(cost, salt, crypto.scryptSync(password.normalize('NFC'), salt, KEYLEN, options(cost)));
}

export interface PasswordCheck {
  matches: boolean;
  /** The stored hash is cheaper than cost N now asks: store it anew while the password is at hand. */
  weaker: boolean;
}

/** Checks a password against its stored hash off the event loop; `n` is the cost new hashes get. */
export async function checkPassword(password: string, stored: string | null | undefined, n: number): Promise<PasswordCheck> {
  const parsed = stored ? parse(stored) : null;
  if (!parsed) return { matches: false, weaker: false };
  let actual: Buffer;
  try {
    actual = await scrypt(password, parsed.salt, parsed.hash.length, parsed.cost);
  } catch {
    // a cost this machine cannot afford
    return { matches: false, weaker: false };
  }
  const matches = crypto.timingSafeEqual(actual, parsed.hash);
  const { N, r, p } = parsed.cost;
  return { matches, weaker: matches && (N < n || r !== R || p !== P || stored!.split('$').length !== 6) };
}

/** Passwords the client takes have 7 to 13 characters. */
export function acceptablePassword(password: string): boolean {
  return password.length >= 7 && password.length <= 13;
}
