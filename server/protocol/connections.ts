import net from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { clientOf } from '../auth/signin-failures.js';

export interface ConnectionLimits {
  /** A request's head must have arrived within this. */
  headersTimeoutMs: number;
  /** How far a request's body may fall behind BODY_FLOOR_BYTES_PER_S before it is cut. */
  requestTimeoutMs: number;
  /** A socket on which nothing moves either way for this long is closed. */
  idleTimeoutMs: number;
  /** Sockets one client address may hold at once. */
  perAddress: number;
}

/**
 * The slowest average a body may arrive at once its slack is spent: an eighth of a
 * 256 kbit/s phone's upload. A fixed deadline for the whole request would either cut a
 * post of many pictures from a slow phone or leave a trickling client its socket for hours.
 */
const BODY_FLOOR_BYTES_PER_S = 4096;
/** What is read and dropped of a body that was answered before it had all arrived. */
export const DRAIN_MAX_BYTES = 8 * 1024 * 1024;

function bare(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/** Whether an entry of TRUST_PROXY is an address or a network (address/prefix). */
export function isProxyEntry(entry: string): boolean {
  const [address = '', prefix, extra] = entry.split('/');
  const family = net.isIP(address);
  if (!family || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The test for "this socket is one of our proxies"; null when none is trusted. */
export function proxyMatcher(entries: string[]): ((address: string) => boolean) | null {
  if (!entries.length) return null;
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return (address) => {
    const a = bare(address);
    const family = net.isIP(a);
    return family !== 0 && list.check(a, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/** The Node server options that carry the time limits (the rest are set on the server). */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    // Node's own deadline covers the whole body, which a slow phone's large post may outlast;
    // the body is held to a rate below instead
    requestTimeout: 0,
    // how often Node looks for heads that missed their deadline
    http: { connectionsCheckingInterval: Math.min(5000, Math.max(250, limits.headersTimeoutMs / 4)) },
  };
}

/**
 * Holds the listening server to the limits: heads and bodies that trickle are cut, one client
 * address holds at most `perAddress` sockets (a trusted proxy's own address holds many members'
 * and is not capped), and an answer given before its body has arrived lets the client finish
 * sending (up to DRAIN_MAX_BYTES), since closing under a sending client loses the answer.
 */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits, isProxy: ((address: string) => boolean) | null): void {
  const server = app.server as Server;
  server.headersTimeout = limits.headersTimeoutMs;

  const held = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (!address || isProxy?.(address)) return;
    const key = clientOf(address);
    const count = (held.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    held.set(key, count);
    socket.once('close', () => {
      const left = (held.get(key) ?? 1) - 1;
      if (left > 0) held.set(key, left);
      else held.delete(key);
    });
  });

  const arriving = new Map<IncomingMessage, { since: number; bytesAtHead: number }>();
  let timer: NodeJS.Timeout | null = null;
  const check = () => {
    const now = Date.now();
    for (const [req, body] of arriving) {
      const socket = req.socket;
      if (req.complete || socket.destroyed) {
        arriving.delete(req);
        continue;
      }
      const owed = ((now - body.since - limits.requestTimeoutMs) / 1000) * BODY_FLOOR_BYTES_PER_S;
      if (socket.bytesRead - body.bytesAtHead < owed) {
        arriving.delete(req);
        socket.destroy();
      }
    }
    if (!arriving.size && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  // what came over a socket (requests made in-process have none to drain)
  const listened = new WeakSet<IncomingMessage>();
  // ahead of Fastify, which may answer before its handler returns
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    listened.add(req);
    res.once('finish', () => {
      // after an answer that closes the connection, Node would close it under a client still sending
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the very function Node added, to be taken off again
      if (!req.complete) req.socket.removeListener('finish', req.socket.destroy);
    });
    if (req.complete) return;
    arriving.set(req, { since: Date.now(), bytesAtHead: req.socket.bytesRead });
    timer ??= setInterval(check, Math.min(1000, Math.max(100, limits.requestTimeoutMs / 4)));
    timer.unref();
  });
  app.addHook('onClose', (_app, done) => {
    if (timer) clearInterval(timer);
    timer = null;
    done();
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    if (listened.has(req.raw) && !req.raw.complete) {
      // Fastify closes the connection after a body it refused; with the drain it may serve on
      if (reply.getHeader('connection') === 'close') reply.removeHeader('connection');
      // before the answer ends, when Node would drop the rest of the body unseen and uncounted
      drain(req.raw);
    }
    done(null, payload);
  });
}

/**
 * Reads and drops the rest of an answered request's body, then the connection serves on, or
 * closes if the answer said so: the client has sent all, so the close loses it nothing.
 */
function drain(req: IncomingMessage): void {
  const socket = req.socket;
  let left = DRAIN_MAX_BYTES;
  // a refused upload's reader may have stopped mid-body and left the request paused
  req.unpipe();
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) socket.destroy();
  });
  req.once('end', () => {
    if (socket.writableEnded) socket.destroy();
  });
  req.resume();
}
