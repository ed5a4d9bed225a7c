import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Cookies read when asked for and written as they are set. A plugin that parses every
 * request's cookies up front and writes them from a hook of its own costs every answer two
 * more hooks; the service reads a cookie on few routes.
 */

export interface CookieOptions {
  path?: string;
  domain?: string;
  maxAge?: number;
  expires?: Date;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'lax' | 'strict' | 'none';
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's cookies by name, the first of a repeated name; read once, when first asked for. */
    readonly cookies: Record<string, string | undefined>;
  }
  interface FastifyReply {
    /** A later cookie of the same name, domain and path replaces an earlier one of this reply. */
    setCookie(name: string, value: string, options?: CookieOptions): FastifyReply;
    clearCookie(name: string, options?: CookieOptions): FastifyReply;
  }
}

function trimmed(text: string, from: number, to: number): string {
  while (from < to && (text.charCodeAt(from) === 32 || text.charCodeAt(from) === 9)) from++;
  while (to > from && (text.charCodeAt(to - 1) === 32 || text.charCodeAt(to - 1) === 9)) to--;
  return text.slice(from, to);
}

function decoded(value: string): string {
  if (!value.includes('%')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A Cookie header's pairs: names and values trimmed, values percent-decoded when they decode, quotes kept. */
export function parseCookieHeader(header: string): Record<string, string | undefined> {
  const out = Object.create(null) as Record<string, string | undefined>;
  let at = 0;
  if (header.length < 2) return out;
  while (at < header.length) {
    const eq = header.indexOf('=', at);
    if (eq < 0) break;
    let end = header.indexOf(';', at);
    if (end < 0) end = header.length;
    if (eq > end) {
      // a piece without "=" is skipped: the pair begins after the last ";" before the next "="
      at = header.lastIndexOf(';', eq - 1) + 1;
      continue;
    }
    const name = trimmed(header, at, eq);
    if (out[name] === undefined) out[name] = decoded(trimmed(header, eq + 1, end));
    at = end + 1;
  }
  return out;
}

// the bytes a cookie value may carry as they are; anything else is percent-encoded
const NEEDS_ENCODING = /[\u0000-\u0020\u007F-\uFFFF",;\\%]/;
const NAME = /^[\u0021-\u003A\u003C\u003E-\u007E]+$/;

export function serializeCookie(name: string, value: string, opts: CookieOptions): string {
  if (!NAME.test(name)) throw new TypeError(`cookie name is invalid: ${name}`);
  let line = `${name}=${NEEDS_ENCODING.test(value) ? encodeURIComponent(value) : value}`;
  if (opts.maxAge !== undefined) line += `; Max-Age=${Math.floor(opts.maxAge)}`;
  if (opts.domain) line += `; Domain=${opts.domain}`;
  if (opts.path) line += `; Path=${opts.path}`;
  if (opts.expires) line += `; Expires=${opts.expires.toUTCString()}`;
  if (opts.httpOnly) line += '; HttpOnly';
  if (opts.secure) line += '; Secure';
  if (opts.sameSite) line += `; SameSite=${opts.sameSite === 'lax' ? 'Lax' : opts.sameSite === 'strict' ? 'Strict' : 'None'}`;
  return line;
}

const kParsed = Symbol('cookies');
const kSet = Symbol('cookies set');

type WithParsed = FastifyRequest & { [kParsed]: Record<string, string | undefined> | null };
type WithSet = FastifyReply & { [kSet]: Map<string, string> | null };

function setCookie(this: FastifyReply, name: string, value: string, options?: CookieOptions): FastifyReply {
  const opts: CookieOptions = { sameSite: 'lax', ...options };
  const line = serializeCookie(name, value, opts);
  const reply = this as WithSet;
  const set = (reply[kSet] ??= new Map());
  const key = `${name};${opts.domain};${opts.path || '/'}`;
  const replaced = set.get(key);
  set.set(key, line);
  const current = reply.getHeader('set-cookie');
  const lines = (current === undefined ? [] : Array.isArray(current) ? current : [String(current)]).filter((l) => l !== replaced);
  lines.push(line);
  reply.removeHeader('set-cookie');
  return reply.header('set-cookie', lines.length === 1 ? lines[0] : lines);
}

function clearCookie(this: FastifyReply, name: string, options?: CookieOptions): FastifyReply {
  return this.setCookie(name, '', { path: '/', ...options, expires: new Date(0), maxAge: 0 });
}

export function registerCookies(app: FastifyInstance): void {
  app.decorateRequest(kParsed, null);
  app.decorateRequest('cookies', {
    getter(this: FastifyRequest) {
      const req = this as WithParsed;
      if (req[kParsed] === null) {
        const header = req.headers.cookie;
        req[kParsed] = header ? parseCookieHeader(header) : (Object.create(null) as Record<string, string | undefined>);
      }
      return req[kParsed];
    },
  });
  app.decorateReply(kSet, null);
  app.decorateReply('setCookie', setCookie);
  app.decorateReply('clearCookie', clearCookie);
}
