// The parts most declarations share, named once.

/** A read of the community's records, answered as JSON. */
export const JSON_READ = { controller: 'com_user', changes: false, answer: 'json' } as const;
/** A signed-in member's read, answered as JSON. */
export const MEMBER_READ = { ...JSON_READ, auth: 'member' } as const;
