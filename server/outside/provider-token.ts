import crypto from 'node:crypto';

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
  /** Only when the account shares one; the provider has checked it. */
  email?: string;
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
  if (c.picture !== undefined && typeof c.picture !== 'string') return null;
  return c as unknown as ProviderClaims;
}
