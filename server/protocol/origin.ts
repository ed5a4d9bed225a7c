import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const known = new WeakMap<Settings, Set<string>>();

function ownOrigins(settings: Settings): Set<string> {
  const kept = known.get(settings);
  if (kept) return kept;
  const own = new Set<string>();
  const pub = originOf(settings.publicUrl);
  if (pub) own.add(pub);
  for (const o of settings.allowedOrigins) {
    const origin = originOf(o);
    if (origin) own.add(origin);
  }
  if (settings.host === '127.0.0.1' || settings.host === 'localhost') {
    own.add(`http://127.0.0.1:${settings.port}`);
    own.add(`http://localhost:${settings.port}`);
  }
  known.set(settings, own);
  return own;
}

/**
 * A changing request must come from our own pages: its Origin, or failing that its
 * Referer, names our own address or one that ALLOWED_ORIGINS lists.
 */
export function isOwnOrigin(req: FastifyRequest, settings: Settings): boolean {
  const header = req.headers.origin ?? (req.headers.referer ? originOf(req.headers.referer) : undefined);
  if (!header || header === 'null') return false;
  return ownOrigins(settings).has(header);
}
