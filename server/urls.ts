import { FOLDERS } from './files/folders.js';
import type { Settings } from './settings.js';

export interface Urls {
  /** The service's root as members reach it, ending in "/". */
  base: string;
  /** Complete address of a member picture; the default picture when there is none. */
  userPicture: (file: string) => string;
  defaultUserPicture: string;
  /** Complete address of a stored file under assets/… */
  asset(folder: string, file: string): string;
  /** Address inside the client: base + "app/" + rest. */
  app(rest: string): string;
}

export function createUrls(settings: Settings): Urls {
  const base = settings.publicUrl;
  const defaultUserPicture = `${base}appm/assets/${FOLDERS.memberPicture}/user.png`;
  return {
    base,
    defaultUserPicture,
    userPicture: (file) => (file ? `${base}assets/${FOLDERS.memberPicture}/${encodeURIComponent(file)}` : defaultUserPicture),
    asset: (folder, file) => `${base}assets/${folder.replace(/^\/|\/$/g, '')}/${encodeURIComponent(file)}`,
    app: (rest) => `${base}app/${rest}`,
  };
}
