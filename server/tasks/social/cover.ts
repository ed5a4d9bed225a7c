import type { Storage } from '../../files/storage.js';
import { t } from '../../protocol/input.js';
import { dataUriBytes } from '../../files/pictures.js';


/** A multipart field is cut at 1 MiB; a value that long may be cut short, so it is refused. */
export const coverField = () => t.text({ min: 1, max: 1024 * 1024 - 1 });

/** Stores a cropped cover in the folder and answers its file name; null when it is no picture. */
export async function saveCoverPicture(storage: Storage, folder: string, dataUri: string): Promise<string | null> {
  const bytes = dataUriBytes(dataUri);
  return (bytes && (await storage.save(folder, bytes, 'picture'))) || null;
}

/**
 * Puts a cropped cover in place of the old one: the new file is stored and recorded first, and
 * only then is the old one removed. Answers 1, or 0 when the value is no picture.
 */
export async function replaceCover(storage: Storage, folder: string, dataUri: string, old: string, record: (file: string) => void): Promise<0 | 1> {
  const file = await saveCoverPicture(storage, folder, dataUri);
  if (!file) return 0;
  record(file);
  if (old) storage.remove(folder, old);
  return 1;
}
