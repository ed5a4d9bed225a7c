import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { UploadedFile } from '../protocol/registry.js';

/** Uploaded files wait here, inside DATA_DIR, until their request ends. */
export interface UploadFolder {
  dir: string;
  /** A new file name in the folder, never the member's own. */
  newPath(): string;
  /** Removes the files a request left behind. */
  release(files: readonly { path: string }[]): void;
}

export function createUploadFolder(dataDir: string): UploadFolder {
  const dir = path.join(dataDir, 'tmp', 'uploads');
  // a service stopped in the middle of a request leaves its files here
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return {
    dir,
    newPath: () => path.join(dir, `${Date.now().toString(36)}-${crypto.randomBytes(9).toString('hex')}.part`),
    release(files) {
      for (const f of files) fs.rmSync(f.path, { force: true });
    },
  };
}

/** A file of a request, kept on disk: its bytes are read when a handler asks for them. */
export class TempUpload implements UploadedFile {
  constructor(
    readonly field: string,
    readonly filename: string,
    readonly path: string,
    readonly size: number,
  ) {}

  /** Read anew on each use, so that a post of many pictures holds one at a time. */
  get data(): Buffer {
    return fs.readFileSync(this.path);
  }
}
