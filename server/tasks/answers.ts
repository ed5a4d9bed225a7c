import { REFUSED } from '../../contract/refused.js';

/** A list as the clients read it under `fields`: the empty text when there is nothing in it. */
export const fieldsList = <T>(rows: T[]) => ({ fields: rows.length ? rows : ('' as const) });

/** A member's change from our own pages, answered 1 when done and 0 when refused. */
export const MEMBER_SAVE = { controller: 'com_user', auth: 'member', changes: true, answer: 'text', refused: REFUSED.zero } as const;
