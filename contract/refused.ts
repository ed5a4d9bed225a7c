/**
 * What tasks answer when they refuse (signed out, not allowed, invalid input): one name for each
 * shape the client reads as "not done". A task names its own in its declaration.
 */
export const REFUSED = {
  /** "0", the not-done of most changing tasks */
  zero: 0,
  zeroText: '0',
  emptyText: '',
  emptyList: [],
  emptyRecord: {},
  noFields: { fields: '' },
  zeroFields: { fields: 0 },
  noResults: { results: '' },
  zeroResults: { results: 0 },
  zeroCount: { count: 0 },
  noName: { name: '' },
  noId: { id: 0 },
} as const;
