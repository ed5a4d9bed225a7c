/**
 * Pictures that arrive as data URIs (the croppers' exports); their size is read from their
 * own header, so that the service judges what it stores by the bytes alone.
 */
export { pictureSize } from '../../files/pictures.js';

const DATA_URI = /^data:image\/(?:png|jpeg|jpg|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The bytes of a base64 picture data URI; null for anything else. */
export function decodePictureDataUri(text: string): Buffer | null {
  const m = DATA_URI.exec(text.trim());
  if (!m) return null;
  const data = Buffer.from(m[1]!, 'base64');
  return data.length ? data : null;
}
