import { task, type Fields } from './tasks.js';

/**
 * What a screen asks first, sent while the sign-in check runs and the screen's code loads, so
 * that the answer is on its way before the screen could ask. The screen takes it once.
 */
const FIRST: Record<string, { name: string; fields: Fields }> = {
  socialwall: {
    name: 'getUserPost',
    fields: { postObj: { postsLoaded: 0, postsToLoad: 10, postId: '', pageLoaded: 'false', pageLoadedTime: 0 }, postType: 0 },
  },
};

/** An answer older than this is asked again: the member went elsewhere first. */
const FRESH_MS = 10_000;

const sent = new Map<string, { at: number; answer: Promise<unknown> }>();

export function sendFirstRequest(page: string): void {
  const first = Object.hasOwn(FIRST, page) ? FIRST[page] : undefined;
  if (!first || sent.has(page)) return;
  const answer = task(first.name, { method: 'POST', fields: first.fields, answer: 'json' });
  answer.catch(() => undefined); // the screen asks again when it takes no answer
  sent.set(page, { at: Date.now(), answer });
}

/** The early answer of the page's first request, once, while fresh. */
export function takeFirstAnswer(page: string): Promise<unknown> | undefined {
  const early = sent.get(page);
  sent.delete(page);
  return early && Date.now() - early.at < FRESH_MS ? early.answer : undefined;
}

/** Nobody is signed in: what was asked for a member is of no use. */
export function dropFirstRequests(): void {
  sent.clear();
}
