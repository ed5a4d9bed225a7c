import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.js';

export type Provider = 'facebook' | 'google' | 'linkedin';
export const PROVIDERS: readonly Provider[] = ['facebook', 'google', 'linkedin'];

/** What the stand-in provider vouches for, as a real provider's ID token would. */
export interface ProviderClaims {
  iss: Provider;
  /** The client id the token was issued to. */
  aud: string;
  /** The account's id at the provider. */
  sub: string;
  name: string;
  given_name: string;
  /** Only when the account shares one. */
  email?: string;
  /** Whether the provider has proved that the address is the account's. */
  email_verified?: boolean;
  picture?: string;
  /** Seconds since the epoch. */
  exp: number;
}

export const TOKEN_LIFETIME_S = 10 * 60;

function mac(body: string, key: string): string {
  return crypto.createHmac('sha256', key).update(body).digest('base64url');
}

export function signProviderToken(claims: ProviderClaims, key: string): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${mac(body, key)}`;
}

/** The claims of a token that this key signed and that has not expired; null otherwise. */
export function verifyProviderToken(token: string, key: string, now = Date.now()): ProviderClaims | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const [body, sig, extra] = token.split('.');
  if (!body || !sig || extra !== undefined) return null;
  const expected = Buffer.from(mac(body, key));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object') return null;
  const c = claims as Record<string, unknown>;
  if (!PROVIDERS.includes(c.iss as Provider) || typeof c.sub !== 'string' || !c.sub || typeof c.aud !== 'string') return null;
  if (typeof c.exp !== 'number' || c.exp * 1000 < now) return null;
  if (typeof c.name !== 'string' || typeof c.given_name !== 'string') return null;
  if (c.email !== undefined && typeof c.email !== 'string') return null;
  if (c.email_verified !== undefined && typeof c.email_verified !== 'boolean') return null;
  if (c.picture !== undefined && typeof c.picture !== 'string') return null;
  return c as unknown as ProviderClaims;
}

/** Where a service without its own SOCIAL_SIGNIN_KEY keeps the key it made. */
export const KEY_FILE = 'signin-provider.key';
const keys = new Map<string, string>();

/**
 * The key that signs and checks the stand-in provider's tokens: SOCIAL_SIGNIN_KEY when set,
 * else a random key made on first start and kept in DATA_DIR, readable by the service alone.
 */
export function providerKey(settings: Settings): string {
  if (settings.signin.providerKey) return settings.signin.providerKey;
  const file = path.join(settings.dataDir, KEY_FILE);
  let key = keys.get(file);
  if (key) return key;
  key = readKey(file) ?? makeKey(file);
  keys.set(file, key);
  return key;
}

function readKey(file: string): string | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  if (text.length < 32) throw new Error(`${file} holds no usable key: remove it to have a new one made`);
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  return text;
}

function makeKey(file: string): string {
  const key = crypto.randomBytes(32).toString('base64url');
  // written whole under another name and linked in place, so that no reader sees half a key
  // and two starts at once keep the same one
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(tmp, key + '\n', { mode: 0o600, flag: 'wx' });
  try {
    fs.chmodSync(tmp, 0o600);
    fs.linkSync(tmp, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return readKey(file)!;
  } finally {
    fs.rmSync(tmp, { force: true });
  }
  return key;
}
