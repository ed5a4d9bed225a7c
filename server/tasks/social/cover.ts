import type { Storage } from '../../files/storage.js';
import { t } from '../../protocol/input.js';

// A cover arrives as the cropper's data address; its bytes decide whether it is a picture.
const DATA_URI = /^data:image\/(?:png|jpeg|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

/** A multipart field is cut at 1 MiB; a value that long may be cut short, so it is refused. */
export const coverField = () => t.text({ min: 1, max: 1024 * 1024 - 1 });

/** Stores a cropped cover in the folder and answers its file name; null when it is no picture. */
async function saveCoverPicture(storage: Storage, folder: string, dataUri: string): Promise<string | null> {
  const m = DATA_URI.exec(dataUri);
  if (!m || m[1]!.length % 4 !== 0) return null;
  return (await storage.save(folder, Buffer.from(m[1]!, 'base64'), 'picture')) || null;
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
