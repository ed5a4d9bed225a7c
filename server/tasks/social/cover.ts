import type { Storage } from '../../files/storage.js';
import { defineTask } from '../../protocol/registry.js';
import type { coverSave } from '../../../contract/walls.js';
import type { Repos } from '../../repos/index.js';
import { dataUriBytes } from '../../files/pictures.js';


/** Stores a cropped cover in the folder and answers its file name; null when it is no picture. */
export async function saveCoverPicture(storage: Storage, folder: string, dataUri: string): Promise<string | null> {
  const bytes = dataUriBytes(dataUri);
  return (bytes && (await storage.save(folder, bytes, 'picture'))) || null;
}

/**
 * Puts a cropped cover in place of the old one: the new file is stored and recorded first, and
 * only then is the old one removed. Answers 1, or 0 when the value is no picture.
 */
export async function replaceCover(storage: Storage, folder: string, dataUri: string, old: string, record: (file: string) => Promise<unknown>): Promise<0 | 1> {
  const file = await saveCoverPicture(storage, folder, dataUri);
  if (!file) return 0;
  await record(file);
  if (old) await storage.remove(folder, old);
  return 1;
}

/**
 * The cover task of a group or a page: `field` names it in the form; only its admin, as `admined`
 * reads it from our own records, replaces its cover.
 */
export function defineCoverSave<F extends string>(o: {
  contract: ReturnType<typeof coverSave<F>>;
  field: F;
  folder: string;
  admined(repos: Repos, id: number, memberId: number): Promise<{ id: number; cover_photo: string } | undefined>;
  setCover(repos: Repos, id: number, file: string): Promise<void>;
}): void {
  defineTask(o.contract).handle(async ({ repos, member, services }, input) => {
    const owner = await o.admined(repos, input[o.field], member.id);
    if (!owner) return 0;
    return replaceCover(services.storage, o.folder, input['cover-image'], owner.cover_photo, async (file) => await o.setCover(repos, owner.id, file));
  });
}
