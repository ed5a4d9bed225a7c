/*
 * Opens data folders that are broken in different ways and expects each to be reported as a
 * DataDirError with a single line naming the folder and the problem. The last case starts the
 * server as a separate process, to see that the same kind of line is all that reaches stderr and
 * that the exit code is 1.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DataDirError, openDb } from './index.js';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-datadir-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
// The mocked writeFileSync must be gone before the next case, since other cases write their own
// files with it.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the error a code property, as Node's file system errors have, so a read-only or forbidden
 * folder can be imitated whatever rights the tests run with.
 */
const fail = (code: string) => () => {
  throw Object.assign(new Error(`${code}: refused`), { code });
};

describe('a data folder that cannot serve', () => {
  // Each folder is made by a function called inside its test, so a mock is set for that case only
  // and not while the table is built.
  it.each<[string, () => string, RegExp]>([
    ['a file', () => { const f = path.join(root, 'a-file'); fs.writeFileSync(f, 'x'); return f; }, /is not a folder/],
    ['a folder under a file', () => { const f = path.join(root, 'b-file'); fs.writeFileSync(f, 'x'); return path.join(f, 'data'); }, /is not a folder/],
    ['a read-only file system', () => { vi.spyOn(fs, 'writeFileSync').mockImplementation(fail('EROFS')); return fs.mkdtempSync(path.join(root, 'ro-')); }, /cannot be written: the file system or the database file is read-only/],
    ['a folder without write access', () => { vi.spyOn(fs, 'writeFileSync').mockImplementation(fail('EACCES')); return fs.mkdtempSync(path.join(root, 'acc-')); }, /cannot be written: permission denied/],
    ['a database file that is not one', () => { const d = fs.mkdtempSync(path.join(root, 'bad-')); fs.writeFileSync(path.join(d, 'nuvaro.sqlite'), 'not a database, just text '.repeat(200)); return d; }, /holds a nuvaro\.sqlite that is not a readable database/],
  ])('is named in one line when it is %s', async (_name, make, problem) => {
    const dir = make();
    let err: unknown;
    try {
      // If opening succeeds, the database is closed and err stays undefined, which fails the type
      // check below.
      (openDb(dir)).close();
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(DataDirError);
    const message = (err as Error).message;
    expect(message.startsWith(`DATA_DIR ${dir} `)).toBe(true);
    expect(message).toMatch(problem);
    expect(message).not.toContain('\n');
  });

  it('ends start-up with that line alone and exit code 1', () => {
    const file = path.join(root, 'start-file');
    fs.writeFileSync(file, 'x');
    const tsx = path.resolve('node_modules', '.bin', 'tsx');
    // A server that keeps running is killed at the timeout and leaves a null status, so the exit
    // code check fails.
    const run = spawnSync(tsx, ['server/main.ts'], { env: { ...process.env, DATA_DIR: file, PORT: '0', SEED: 'none' }, encoding: 'utf8', timeout: 30_000 });
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so a stack trace or a second message would fail.
    expect(run.stderr.trim().split('\n')).toEqual([`DATA_DIR ${file} is not a folder (a file stands at or above it)`]);
  });
});
