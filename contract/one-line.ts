// Member names and headlines show on one line in every list, in the order they were typed.

/** Control characters and line or paragraph separators: each stands as a blank. */
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** Directional embeddings, overrides and isolates: they would reorder the text shown after them. */
const REORDERING = /[\u202a-\u202e\u2066-\u2069]/g;

/** A member name, name part or headline as the service keeps it; empty when nothing is left. */
export function oneLine(text: string): string {
  return text.replace(BREAKS, ' ').replace(REORDERING, '').replace(/\s+/g, ' ').trim();
}
