import { encodePairs, readAnswer, task, TaskFailed, taskUrl, type Fields } from './tasks.js';
import { FIRST_REQUESTS } from '../../contract/first-requests.js';
import { getUserDetails } from '../../contract/core.js';

/** One request the page's boot script sent before this code came, with its answer read. */
interface BootRequest {
  url: string;
  body: string;
  at: number;
  answer: Promise<{ ok: boolean; status: number; text: string }>;
}

/** What the boot script sent: who is signed in, and each page's first request by page. */
interface Boot {
  details: BootRequest;
  first: Record<string, BootRequest>;
}

declare global {
  interface Window {
    nuvaroBoot?: Boot;
  }
}

/** An answer older than this is asked again: the member went elsewhere first. */
const FRESH_MS = 10_000;

const sent = new Map<string, { at: number; answer: Promise<unknown> }>();
let boot: Boot | undefined;

const bodyOf = (fields: Fields) => new URLSearchParams(encodePairs(fields) as [string, string][]).toString();

/** A boot request's answer as `task()` gives it, when it is exactly the request this code would send. */
function bootAnswer(early: BootRequest | undefined, name: string, fields: Fields): Promise<unknown> | undefined {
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
 * What the boot script asked, once per run: answers who is signed in; the pages' first
 * requests wait for their screens (the landing's may follow the sign-in check's answer).
 */
export function takeBootRequests(): Promise<unknown> | undefined {
  boot = window.nuvaroBoot;
  delete window.nuvaroBoot;
  return boot && bootAnswer(boot.details, getUserDetails.name, {});
}

/** The boot script's first request of `page`, kept for its screen when it is the one this code would send. */
function fromBoot(page: string): boolean {
  const early = boot?.first[page];
  const first = FIRST_REQUESTS[page];
  if (!early || !first) return false;
  delete boot!.first[page];
  const answer = bootAnswer(early, first.name, first.fields);
  if (answer) sent.set(page, { at: early.at, answer });
  return !!answer;
}

/**
 * Sends what a screen asks first while the sign-in check runs and the screen's code loads, so
 * that the answer is on its way before the screen could ask. The screen takes it once. A first
 * request that is the sign-in check takes the check's answer (`details`).
 */
export function sendFirstRequest(page: string, details?: Promise<unknown>): void {
  const first = Object.hasOwn(FIRST_REQUESTS, page) ? FIRST_REQUESTS[page] : undefined;
  if (!first || sent.has(page) || fromBoot(page)) return;
  const same = details && first.name === getUserDetails.name && bodyOf(first.fields) === '';
  const answer = same ? details : task(first.name, { method: 'POST', fields: first.fields, answer: 'json' });
  answer.catch(() => undefined); // the screen asks again when it takes no answer
  sent.set(page, { at: Date.now(), answer });
}

/** The early answer of the page's first request, once, while fresh. */
export function takeFirstAnswer(page: string): Promise<unknown> | undefined {
  if (!sent.has(page)) fromBoot(page);
  const early = sent.get(page);
  sent.delete(page);
  return early && Date.now() - early.at < FRESH_MS ? early.answer : undefined;
}

/** Nobody is signed in: what was asked for a member is of no use. */
export function dropFirstRequests(): void {
  sent.clear();
  boot = undefined;
}
