import { encodePairs, readAnswer, task, TaskFailed, taskUrl, type Fields } from './tasks.js';
import { FIRST_REQUESTS } from './first-table.js';

/** One request the page's boot script sent before this code came, with its answer read. */
interface BootRequest {
  url: string;
  body: string;
  at: number;
  answer: Promise<{ ok: boolean; status: number; text: string }>;
}

declare global {
  interface Window {
    nuvaroBoot?: { page: string; details: BootRequest | null; first: BootRequest | null };
  }
}

/** An answer older than this is asked again: the member went elsewhere first. */
const FRESH_MS = 10_000;

const sent = new Map<string, { at: number; answer: Promise<unknown> }>();

const bodyOf = (fields: Fields) => new URLSearchParams(encodePairs(fields) as [string, string][]).toString();

/** A boot request's answer as `task()` gives it, when it is exactly the request this code would send. */
function bootAnswer(early: BootRequest | null, name: string, fields: Fields): Promise<unknown> | undefined {
  if (!early || early.url !== taskUrl(name) || early.body !== bodyOf(fields)) return undefined;
  const answer = early.answer.then(
    (res) => {
      if (!res.ok) throw new TaskFailed(name, res.status);
      try {
        return readAnswer(res.text, 'json');
      } catch {
        throw new TaskFailed(name, res.status);
      }
    },
    () => {
      throw new TaskFailed(name, 0);
    },
  );
  answer.catch(() => undefined);
  return answer;
}

/**
 * What the boot script asked, once per run: the page's first request is kept for the screen
 * when `page` is the page it was sent for; answers who is signed in.
 */
export function takeBootRequests(page: string): Promise<unknown> | undefined {
  const boot = window.nuvaroBoot;
  delete window.nuvaroBoot;
  if (!boot) return undefined;
  const first = boot.page === page && Object.hasOwn(FIRST_REQUESTS, page) ? FIRST_REQUESTS[page]! : undefined;
  const answer = first && bootAnswer(boot.first, first.name, first.fields);
  if (answer && !sent.has(page)) sent.set(page, { at: boot.first!.at, answer });
  return bootAnswer(boot.details, 'getUserDetails', {});
}

/**
 * Sends what a screen asks first while the sign-in check runs and the screen's code loads, so
 * that the answer is on its way before the screen could ask. The screen takes it once.
 */
export function sendFirstRequest(page: string): void {
  const first = Object.hasOwn(FIRST_REQUESTS, page) ? FIRST_REQUESTS[page] : undefined;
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
