import { getUserDetails } from './core.js';
import type { FieldsOf } from './task.js';
import type * as wall from './wall.js';

/** A field of a first request: plain values, records sent as name[key]. */
export type PlainField = string | number | boolean | null | { [key: string]: PlainField };

/**
 * What a screen asks first, by page. The page's boot script sends it before the client's code
 * has come (or takes it from the page itself, where the service wrote it in), and the sign-in
 * check sends it again when the boot script could not; either way the screen takes the answer
 * once. Plain data: the build and the service read it too.
 */
export const FIRST_REQUESTS: Record<string, { name: string; fields: Record<string, PlainField> }> = {
  socialwall: {
    name: 'getUserPost',
    fields: { postObj: { postsLoaded: 0, postsToLoad: 10, postId: '', pageLoaded: 'false', pageLoadedTime: 0 }, postType: 0 } satisfies FieldsOf<typeof wall.getUserPost, PlainField>,
  },
  // the own profile is drawn from who is signed in: the sign-in check's own answer
  profile: { name: getUserDetails.name, fields: {} },
};

/** A first request's body, as the tasks client writes it (records as name[key], booleans as 1 or 0). */
export function firstRequestBody(fields: Record<string, PlainField>): string {
  const body = new URLSearchParams();
  const add = (name: string, value: PlainField) => {
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${name}[${k}]`, v);
    } else if (typeof value === 'boolean') body.append(name, value ? '1' : '0');
    else body.append(name, value === null ? '' : String(value));
  };
  for (const [name, value] of Object.entries(fields)) add(name, value);
  return body.toString();
}
