// Both sides find web addresses in member-written text with this one pattern: the client to make
// them links, the service to fetch a pasted address's preview. Kept free of the DOM for that.

/**
 * An address: a word boundary, one of four schemes, then the characters an address may hold,
 * ending at one that can close an address, so trailing punctuation stays outside. Global: read
 * it with matchAll, which leaves this object's position alone.
 */
export const WEB_ADDRESS = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
