import type { FieldValue, Fields } from './tasks.js';
import { getUserDetails } from '../../contract/core.js';
import type { FieldsOf } from '../../contract/task.js';
import type * as wall from '../../contract/wall.js';

/**
 * What a screen asks first, by page. The page's boot script sends it before the client's code
 * has come, and the sign-in check sends it again when the boot script could not; either way the
 * screen takes the answer once. Plain data: the build reads it too.
 */
export const FIRST_REQUESTS: Record<string, { name: string; fields: Fields }> = {
  socialwall: {
    name: 'getUserPost',
    fields: { postObj: { postsLoaded: 0, postsToLoad: 10, postId: '', pageLoaded: 'false', pageLoadedTime: 0 }, postType: 0 } satisfies FieldsOf<typeof wall.getUserPost, FieldValue>,
  },
  // the own profile is drawn from who is signed in: the sign-in check's own answer
  profile: { name: getUserDetails.name, fields: {} },
};
