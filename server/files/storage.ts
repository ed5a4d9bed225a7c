import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { AsyncLocalStorage } from 'node:async_hooks';
import { fileTypeFromBuffer } from 'file-type';
import type { Settings } from '../settings.js';
import type { UploadDays } from '../repos/upload-days.js';
import { rewritePicture, type PictureExt } from './pictures.js';

/** Kinds of upload, each with the file types judged from the bytes that it accepts. */
const UPLOAD_KINDS = {
  picture: ['jpg', 'png', 'gif', 'webp'],
  document: ['pdf', 'doc', 'docx', 'cfb'],
} as const;
export type UploadKind = keyof typeof UPLOAD_KINDS;

/** The type of a file of the kind, judged from its bytes ("doc" for old Word files); null when it is none of the kind's. */
async function typeOfUpload(data: Buffer, kind: UploadKind): Promise<string | null> {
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
   * kind; a picture is stored as decoded and written anew, within the member's day's
   * budget. Answers the stored file name, or null when the file is refused.
   */
  save(folder: string, data: Buffer, kind: UploadKind): Promise<string | null>;
  /** Stores bytes we made ourselves (seed pictures, crops) with the given extension. */
  saveRaw(folder: string, data: Buffer, ext: string): string;
  remove(folder: string, file: string): Promise<void>;
  /** Puts a stored file, under its own name, into another folder too, held as a saved one is. */
  copy(from: string, to: string, file: string): Promise<void>;
  pathOf(folder: string, file: string): string;
  /**
   * Runs a changing task of the member's: the files it saves wait in the upload folder
   * (emptied at start-up) and reach their folders once it has recorded them and ended
   * without error; when it fails, they are removed and their bytes given back.
   */
  holding<T>(member: number | null, work: () => T | Promise<T>): Promise<T>;
}

interface HeldFile {
  temp: string;
  folder: string;
  bytes: number;
  /** The day the bytes were counted to, when they were. */
  day: string | null;
}
interface Held {
  member: number | null;
  files: Map<string, HeldFile>;
}

const SAFE_FOLDER = /^[a-z0-9][a-z0-9/_-]*$/;
const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const newName = (ext: string) => `${Date.now().toString(36)}-${crypto.randomBytes(9).toString('hex')}.${ext}`;
const today = () => new Date().toISOString().slice(0, 10);

/** Writes a whole file or none: a write cut short (a full disk) leaves nothing under the name. */
function writeWhole(target: string, data: Buffer): void {
  const temp = `${target}.part`;
  try {
    fs.writeFileSync(temp, data, { flag: 'wx' });
    fs.renameSync(temp, target);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

export function createStorage(settings: Settings, days?: UploadDays): Storage {
  const root = path.join(settings.dataDir, 'assets');
  // the upload folder of the dispatch, which removes what a stopped service left there
  const waiting = path.join(settings.dataDir, 'tmp', 'uploads');
  const scope = new AsyncLocalStorage<Held>();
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
    const name = newName(ext);
    writeWhole(path.join(dir(folder), name), data);
    return name;
  }
  async function giveBack(held: Held, file: HeldFile): Promise<void> {
    fs.rmSync(file.temp, { force: true });
    if (file.day === null || held.member === null) return;
    try {
      await days?.giveBack(held.member, file.day, file.bytes);
    } catch {
      // a full disk keeps the bytes counted: the member's day is only the shorter for it
    }
  }
  /** Holds a file of the running task; false when it would take the member past the day's budget. */
  async function hold(held: Held, folder: string, name: string, data: Buffer, counted: boolean): Promise<boolean> {
    const day = counted && held.member !== null && days ? today() : null;
    if (day !== null && !await days!.take(held.member!, day, data.length, settings.uploadBudgetBytes)) return false;
    // a waiting name of its own: two changes may copy the same file at once
    const file: HeldFile = { temp: path.join(waiting, newName('held')), folder, bytes: data.length, day };
    try {
      fs.mkdirSync(waiting, { recursive: true });
      fs.writeFileSync(file.temp, data, { flag: 'wx' });
    } catch (err) {
      await giveBack(held, file);
      throw err;
    }
    held.files.set(`${folder}/${name}`, file);
    return true;
  }
  return {
    root,
    pathOf,
    saveRaw,
    async save(folder, data, kind) {
      const ext = await typeOfUpload(data, kind);
      if (!ext) return null;
      const stored = kind === 'picture' ? await rewritePicture(data, ext as PictureExt) : data;
      if (!stored) return null;
      const name = newName(ext);
      const held = scope.getStore();
      if (!held) {
        writeWhole(path.join(dir(folder), name), stored);
        return name;
      }
      return await hold(held, folder, name, stored, kind === 'picture') ? name : null;
    },
    async copy(from, to, file) {
      const data = fs.readFileSync(pathOf(from, file));
      const held = scope.getStore();
      if (held) await hold(held, to, file, data, false);
      else writeWhole(pathOf(to, file), data);
    },
    async remove(folder, file) {
      const held = scope.getStore();
      const waitingFile = held?.files.get(`${folder}/${file}`);
      if (waitingFile) {
        held!.files.delete(`${folder}/${file}`);
        await giveBack(held!, waitingFile);
        return;
      }
      try {
        fs.unlinkSync(pathOf(folder, file));
      } catch {
        // already gone
      }
    },
    async holding(member, work) {
      const held: Held = { member, files: new Map() };
      let result;
      try {
        result = await scope.run(held, work);
      } catch (err) {
        for (const file of held.files.values()) await giveBack(held, file);
        throw err;
      }
      for (const [key, file] of held.files) fs.renameSync(file.temp, path.join(dir(file.folder), key.slice(file.folder.length + 1)));
      return result;
    },
  };
}
