import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Cookies read one by one where a route asks for one and written as they are set. A plugin
 * that parses every request's cookies up front and writes them from a hook of its own costs
 * every answer two more hooks; the service reads a cookie on few routes.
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
  interface FastifyReply {
    /** A later cookie of the same name, domain and path replaces an earlier one of this reply. */
    setCookie(name: string, value: string, options?: CookieOptions): FastifyReply;
    clearCookie(name: string, options?: CookieOptions): FastifyReply;
  }
}

const isBlank = (code: number) => code === 32 || code === 9;

function trimmed(text: string, from: number, to: number): string {
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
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

/**
 * The value of the first cookie of this name in a Cookie header: names and values trimmed,
 * values percent-decoded when they decode, quotes kept. Nothing else of the header is kept:
 * a record of every name would cost more than all the rest of the read.
 */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header || header.length < 2) return undefined;
  let at = 0;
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
    let from = at;
    let to = eq;
    while (from < to && isBlank(header.charCodeAt(from))) from++;
    while (to > from && isBlank(header.charCodeAt(to - 1))) to--;
    if (to - from === name.length && header.startsWith(name, from)) return decoded(trimmed(header, eq + 1, end));
    at = end + 1;
  }
  return undefined;
}

/** The request's cookie of this name (see readCookie). */
export function requestCookie(req: FastifyRequest, name: string): string | undefined {
  return readCookie(req.headers.cookie, name);
}

// the bytes a cookie value may carry as they are; anything else is percent-encoded
const NEEDS_ENCODING = /[\u0000-\u0020\u007F-\uFFFF",;\\%]/;
const NAME = /^[\u0021-\u003A\u003C\u003E-\u007E]+$/;

function serializeCookie(name: string, value: string, opts: CookieOptions): string {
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

const kSet = Symbol('cookies set');

type WithSet = FastifyReply & { [kSet]: Map<string, string> | null };

function setCookie(this: FastifyReply, name: string, value: string, options?: CookieOptions): FastifyReply {
  const opts: CookieOptions = { sameSite: 'lax', ...options };
  const line = serializeCookie(name, value, opts);
  const reply = this as WithSet;
  const set = (reply[kSet] ??= new Map<string, string>());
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
  app.decorateReply(kSet, null);
  app.decorateReply('setCookie', setCookie);
  app.decorateReply('clearCookie', clearCookie);
}
