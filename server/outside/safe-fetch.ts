import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import dns from 'node:dns';
import zlib from 'node:zlib';
import { pipeline, type Readable, type Transform } from 'node:stream';

/**
 * Fetches an address that a member gave us (link previews, feeds) without letting it reach
 * into our own network: http and https only; every address actually connected to, after
 * each redirect too, must be a public one; at most 5 redirects, 5 s and 1 MB.
 */

export interface SafeFetchOptions {
  /** One host name (optionally "name:port") that may be local: a test fixture host. */
  allowHost?: string;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  accept?: string;
  /** Keep the first maxBytes of a longer body instead of failing (a page's head is enough for a preview). */
  truncate?: boolean;
}

export interface SafeFetchResult {
  url: string;
  status: number;
  contentType: string;
  body: Buffer;
}

export class FetchRefused extends Error {}

const blocked = new net.BlockList();
for (const [net4, bits] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.88.99.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15],
  ['198.51.100.0', 24], ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) blocked.addSubnet(net4, bits, 'ipv4');
for (const [net6, bits] of [
  ['::', 96], ['100::', 64], ['2001::', 23], ['2001:db8::', 32], ['fc00::', 7], ['fe80::', 10],
  ['fec0::', 10], ['ff00::', 8], ['64:ff9b::', 96], ['64:ff9b:1::', 48],
] as const) blocked.addSubnet(net6, bits, 'ipv6');

const v4Of = (hi: string, lo: string) => {
  const a = parseInt(hi, 16);
  const b = parseInt(lo, 16);
  return `${a >> 8}.${a & 255}.${b >> 8}.${b & 255}`;
};

/** Whether an IP address is loopback, private, link-local or otherwise not a public one. */
export function isForbiddenAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return blocked.check(address, 'ipv4');
  if (family !== 6) return true;
  const lower = address.toLowerCase();
  // IPv4-mapped addresses reach the IPv4 address inside them
  const dotted = /^::ffff:(?:0:)?(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (dotted) return !net.isIPv4(dotted[1]!) || blocked.check(dotted[1]!, 'ipv4');
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (hex) return blocked.check(v4Of(hex[1]!, hex[2]!), 'ipv4');
  const sixToFour = /^2002:([0-9a-f]{1,4}):([0-9a-f]{1,4})(?::|$)/.exec(lower);
  if (sixToFour && blocked.check(v4Of(sixToFour[1]!, sixToFour[2]!), 'ipv4')) return true;
  return blocked.check(lower, 'ipv6');
}

/** FETCH_ALLOW_HOST names one host, optionally with its port ("127.0.0.1:8599"). */
export function hostAllowed(url: URL, allowHost: string | undefined): boolean {
  if (!allowHost) return false;
  const want = allowHost.trim().toLowerCase();
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const withPort = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(want);
  if (!withPort) return host === want.replace(/^\[|\]$/g, '');
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return host === withPort[1]!.replace(/^\[|\]$/g, '') && port === withPort[2];
}

/** A lookup for the request's socket that refuses names resolving to a forbidden address. */
function guardedLookup(allowed: boolean): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family ?? 0 }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      const list = addresses as dns.LookupAddress[];
      if (!list.length) return callback(new FetchRefused('no address'), '', 0);
      if (!allowed && list.some((a) => isForbiddenAddress(a.address))) {
        return callback(new FetchRefused(`refused address for ${hostname}`), '', 0);
      }
      if ((options as { all?: boolean }).all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, list);
      const first = list[0]!;
      callback(null, first.address, first.family);
    });
  };
}

function decoderFor(encoding: string): Transform | null {
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip();
  if (encoding === 'deflate') return zlib.createInflate();
  if (encoding === 'br') return zlib.createBrotliDecompress();
  return null;
}

/**
 * Reads the body, decoded, up to maxBytes. Settles when the body ends, fails, grows too large
 * or the signal fires, and then tears down the response and its decoder: a decoder piped from
 * a response is never ended by the response's destruction, so it is never left waiting on it.
 */
function readBody(res: http.IncomingMessage, decoder: Transform | null, opts: { maxBytes: number; truncate: boolean }, signal: AbortSignal): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const stream: Readable = decoder ? pipeline(res, decoder, () => {}) : res;
    const settle = (err: Error | null) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      res.destroy();
      decoder?.destroy();
      if (err) reject(err);
      else resolve(Buffer.concat(chunks));
    };
    const onAbort = () => settle(new FetchRefused('time limit'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    stream.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size <= opts.maxBytes) {
        chunks.push(chunk);
        return;
      }
      if (!opts.truncate) return settle(new FetchRefused('too large'));
      chunks.push(chunk.subarray(0, chunk.length - (size - opts.maxBytes)));
      settle(null);
    });
    stream.on('end', () => settle(null));
    stream.on('error', (err) => settle(err));
    stream.on('close', () => settle(new FetchRefused('body cut short')));
  });
}

type FetchSettings = Required<Omit<SafeFetchOptions, 'allowHost'>> & { allowHost?: string };

function requestOnce(url: URL, opts: FetchSettings, signal: AbortSignal) {
  const allowed = hostAllowed(url, opts.allowHost);
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(literal) && !allowed && isForbiddenAddress(literal)) throw new FetchRefused('refused address');
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; res: http.IncomingMessage }>((resolve, reject) => {
    const req = lib.request(
      url,
      {
        method: 'GET',
        headers: { 'user-agent': 'NuvaroLinkPreview/1.0', accept: opts.accept, 'accept-encoding': 'gzip, deflate, br' },
        lookup: guardedLookup(allowed),
        signal,
        agent: false,
      },
      (res) => resolve({ status: res.statusCode ?? 0, headers: res.headers, res }),
    );
    req.on('error', reject);
    req.end();
  });
}

export async function safeFetch(address: string, options: SafeFetchOptions = {}): Promise<SafeFetchResult> {
  const opts = {
    timeoutMs: options.timeoutMs ?? 5000,
    maxBytes: options.maxBytes ?? 1024 * 1024,
    maxRedirects: options.maxRedirects ?? 5,
    accept: options.accept ?? '*/*',
    truncate: options.truncate ?? false,
    ...(options.allowHost ? { allowHost: options.allowHost } : {}),
  };
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new FetchRefused('time limit')), opts.timeoutMs);
  const { signal } = deadline;
  // whatever a step is waiting on (a name lookup, a connection, a body), the time limit ends it
  const expired = new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new FetchRefused('time limit')), { once: true }));
  expired.catch(() => {});
  try {
    return await Promise.race([fetchWithin(address, opts, signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchWithin(address: string, opts: FetchSettings, signal: AbortSignal): Promise<SafeFetchResult> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FetchRefused('not an address');
  }
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new FetchRefused('scheme');
    if (url.username || url.password) throw new FetchRefused('credentials in address');
    const { status, headers, res } = await requestOnce(url, opts, signal);
    if (status >= 300 && status < 400 && headers.location) {
      // a redirect's own body is never read: it could be endless
      res.destroy();
      if (hop >= opts.maxRedirects) throw new FetchRefused('too many redirects');
      url = new URL(headers.location, url);
      continue;
    }
    const encoding = String(headers['content-encoding'] ?? '').trim().toLowerCase();
    const decoder = decoderFor(encoding);
    const length = Number(headers['content-length'] ?? 0);
    if (!opts.truncate && !decoder && length > opts.maxBytes) {
      res.destroy();
      throw new FetchRefused('too large');
    }
    const body = await readBody(res, decoder, opts, signal);
    return { url: url.href, status, contentType: String(headers['content-type'] ?? ''), body };
  }
}
