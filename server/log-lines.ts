import { Writable } from 'node:stream';

// On a terminal the service's JSON log is hard to read and every request gives two lines:
// this stream turns each record into one short line and drops the "incoming request" half.

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };

interface LogRecord {
  level?: number;
  reqId?: string | number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

const clock = (time: number | undefined) => new Date(time ?? Date.now()).toTimeString().slice(0, 8);

/**
 * One readable line for a record of the log, or nothing for a record not worth a line.
 * `open` keeps each request's method and address from its first record until it completes.
 */
export function readableLine(json: string, open = new Map<string, string>()): string | null {
  let r: LogRecord;
  try {
    r = JSON.parse(json) as LogRecord;
  } catch {
    return json.trim() || null;
  }
  const id = String(r.reqId ?? '');
  if (r.msg === 'incoming request') {
    if (id && r.req) open.set(id, `${r.req.method ?? ''} ${r.req.url ?? ''}`);
    return null;
  }
  const level = LEVELS[r.level ?? 30] ?? 'info';
  const mark = level === 'info' ? '' : `${level.toUpperCase()} `;
  if ((r.msg === 'request completed' || r.msg === 'request errored') && r.res) {
    const what = open.get(id) ?? '';
    open.delete(id);
    const ms = typeof r.responseTime === 'number' ? ` ${Math.round(r.responseTime)} ms` : '';
    return `${clock(r.time)} ${mark}${r.res.statusCode ?? ''} ${what}${ms}`.replace(/\s+$/, '');
  }
  const err = r.err?.stack ?? r.err?.message;
  return `${clock(r.time)} ${mark}${r.msg ?? ''}${err ? `\n${err}` : ''}`;
}

/** A stream for the logger that writes readable lines to out. */
export function readableLog(out: NodeJS.WritableStream): Writable {
  let rest = '';
  const open = new Map<string, string>();
  return new Writable({
    write(chunk: Buffer, _enc, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const text = line.trim() ? readableLine(line, open) : null;
        if (text) out.write(text + '\n');
      }
      done();
    },
  });
}
