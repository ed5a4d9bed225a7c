/** A list as the clients read it under `fields`: the empty text when there is nothing in it. */
export const fieldsList = <T>(rows: T[]) => ({ fields: rows.length ? rows : ('' as const) });

