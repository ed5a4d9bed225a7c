/**
 * A LIMIT bound at run time, written so that SQLite does not plan with its value: the planner
 * reads a bare parameter there, and then every new binding re-prepares the statement (for a
 * page of posts as much work again as running it). `LIMIT ${bound('@limit')}`. OFFSET needs
 * none: the planner never reads it, and a bare parameter there runs as fast as a bound one.
 */
export const bound = (param = '?'): string => `+${param}`;

/**
 * How deep a list is paged by offset alone, for clients that send no cursor: each step of an
 * offset is a row walked, so past this the list ends rather than let one request cost more.
 */
export const OFFSET_PAGING_MAX = 1000;
