import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileTypeFromBuffer } from 'file-type';
import type { Settings } from '../settings.js';
import { withinPictureLimits } from './pictures.js';

/** Kinds of upload, each with the file types judged from the bytes that it accepts. */
export const UPLOAD_KINDS = {
  picture: ['jpg', 'png', 'gif', 'webp'],
  document: ['pdf', 'doc', 'docx', 'cfb'],
} as const;
export type UploadKind = keyof typeof UPLOAD_KINDS;

/** The type of a file of the kind, judged from its bytes ("doc" for old Word files); null when it is none of the kind's. */
export async function typeOfUpload(data: Buffer, kind: UploadKind): Promise<string | null> {
  const type = await fileTypeFromBuffer(data);
  const allowed: readonly string[] = UPLOAD_KINDS[kind];
  if (!type || !allowed.includes(type.ext)) return null;
  return type.ext === 'cfb' ? 'doc' : type.ext;
}

export interface Storage {
  /** Root folder of the files served under assets/. */
  root: string;
  /**
   * Stores an upload under a generated name in assets/<folder>/ when its bytes are of the
   * kind (a picture also within the pixel limits); answers the stored file name, or null
   * when the file is refused.
   */
  save(folder: string, data: Buffer, kind: UploadKind): Promise<string | null>;
  /** Stores bytes we made ourselves (seed pictures, crops) with the given extension. */
  saveRaw(folder: string, data: Buffer, ext: string): string;
  remove(folder: string, file: string): void;
  pathOf(folder: string, file: string): string;
}

const SAFE_FOLDER = /^[a-z0-9][a-z0-9/_-]*$/;
const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function createStorage(settings: Settings): Storage {
  const root = path.join(settings.dataDir, 'assets');
  function dir(folder: string): string {
    if (!SAFE_FOLDER.test(folder) || folder.includes('..')) throw new Error(`bad folder ${folder}`);
    const d = path.join(root, folder);
    fs.mkdirSync(d, { recursive: true });
    return d;
  }
  function pathOf(folder: string, file: string): string {
    if (!SAFE_FILE.test(file) || file.includes('..')) throw new Error('bad file name');
    return path.join(dir(folder), file);
  }
  function saveRaw(folder: string, data: Buffer, ext: string): string {
    const name = `${Date.now().toString(36)}-${crypto.randomBytes(9).toString('hex')}.${ext}`;
    fs.writeFileSync(path.join(dir(folder), name), data);
    return name;
  }
  return {
    root,
    pathOf,
    saveRaw,
    async save(folder, data, kind) {
      const ext = await typeOfUpload(data, kind);
      if (!ext) return null;
      if (kind === 'picture' && !withinPictureLimits(data)) return null;
      return saveRaw(folder, data, ext);
    },
    remove(folder, file) {
      try {
        fs.unlinkSync(pathOf(folder, file));
      } catch {
        // already gone
      }
    },
  };
}
