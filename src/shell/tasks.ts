import { appObj } from './app.js';
import { toast } from './toast.js';
import type { AnswerOf, FieldsOf, TaskContract } from '../../contract/task.js';

/**
 * The one client of the service's task protocol. Every screen sends its tasks through
 * `call()` with the task's shared declaration (or `task()` by name); nothing else in the
 * client talks to the service.
 */

export type FieldValue = string | number | boolean | null | undefined | Blob | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

export type Controller = 'user' | 'fbconnect' | 'stats' | 'mail';
export type AnswerKind = 'json' | 'text' | 'any';

export interface TaskOptions {
  method?: 'GET' | 'POST';
  controller?: Controller;
  /** Form fields; records go as name[field] pairs, lists as name[] pairs. */
  fields?: Fields;
  /** A whole form sent as multipart data, with `fields` and `files` added to it. */
  form?: HTMLFormElement;
  files?: { name: string; file: Blob; filename?: string }[];
  /** Send as multipart even without a form (for file lists). */
  multipart?: boolean;
  answer?: AnswerKind;
  /** The screen tells the member itself when the service cannot take the change now (503). */
  ownUnavailableText?: boolean;
}

/** A request that failed: no network, an error status, or an answer that could not be read. */
export class TaskFailed extends Error {
  constructor(
    readonly taskName: string,
    readonly status: number,
  ) {
    super(`task ${taskName} failed (${status})`);
  }
}

/** Flattens fields into name=value pairs the way the service reads them. */
export function encodePairs(fields: Fields): [string, string | Blob][] {
  const pairs: [string, string | Blob][] = [];
  const add = (name: string, value: FieldValue) => {
    if (value === undefined) return;
    if (value === null) pairs.push([name, '']);
    else if (typeof Blob !== 'undefined' && value instanceof Blob) pairs.push([name, value]);
    else if (Array.isArray(value)) for (const item of value) add(`${name}[]`, item);
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value as Record<string, FieldValue>)) add(`${name}[${k}]`, v);
    else if (typeof value === 'boolean') pairs.push([name, value ? '1' : '0']);
    else pairs.push([name, String(value)]);
  };
  for (const [name, value] of Object.entries(fields)) add(name, value);
  return pairs;
}

export function taskUrl(name: string, controller: Controller = 'user'): string {
  switch (controller) {
    case 'user':
      return appObj.siteUserControllerUrl + name;
    case 'fbconnect':
      return appObj.siteFbConnctControllerUrl + name;
    case 'stats':
      return appObj.siteUrl + 'index.php?option=com_stats&task=' + name;
    case 'mail':
      return appObj.siteUrl + 'mail/' + name;
  }
}

/** Reads an answer by its declared kind; an undeclared answer is JSON when it parses, else text. */
export function readAnswer(text: string, kind: AnswerKind): unknown {
  if (kind === 'text') return text;
  if (kind === 'json') return JSON.parse(text) as unknown;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The protocol's done value: the text "1" and the number 1 alike. */
export function isDone(answer: unknown): boolean {
  if (typeof answer === 'number') return answer === 1;
  if (typeof answer === 'string') return answer.trim() === '1';
  return answer === true;
}

function buildRequest(name: string, opts: TaskOptions): { url: string; init: RequestInit } {
  const method = opts.method ?? 'GET';
  let url = taskUrl(name, opts.controller);
  const pairs = encodePairs(opts.fields ?? {});
  if (opts.form || opts.files?.length || opts.multipart) {
    const data = opts.form ? new FormData(opts.form) : new FormData();
    for (const [k, v] of pairs) data.append(k, v);
    for (const f of opts.files ?? []) data.append(f.name, f.file, f.filename ?? (f.file instanceof File ? f.file.name : 'file'));
    return { url, init: { method: 'POST', body: data, credentials: 'include' } };
  }
  const body = new URLSearchParams();
  for (const [k, v] of pairs) if (typeof v === 'string') body.append(k, v);
  if (method === 'GET') {
    const q = body.toString();
    if (q) url += (url.includes('?') ? '&' : '?') + q;
    return { url, init: { method, credentials: 'include' } };
  }
  return { url, init: { method, body, credentials: 'include' } };
}

const NOT_SAVED = 'Your change could not be saved right now. Please try again later.';
let notSavedShownAt = -Infinity;

/** The service answers a change it cannot store now (its disk is full) with 503: said once, whichever screen sent it. */
function tellNotSaved(): void {
  const now = Date.now();
  if (now - notSavedShownAt < 4000) return;
  notSavedShownAt = now;
  toast(NOT_SAVED);
}

/**
 * Sends a task and resolves with its answer. A failed request rejects with TaskFailed; a
 * screen that has nothing to give back may ignore it (the shell keeps such rejections quiet).
 */
export async function task<T = unknown>(name: string, opts: TaskOptions = {}): Promise<T> {
  const { url, init } = buildRequest(name, opts);
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch {
    throw new TaskFailed(name, 0);
  }
  if (!res.ok) {
    if (res.status === 503 && init.method === 'POST' && !opts.ownUnavailableText) tellNotSaved();
    throw new TaskFailed(name, res.status);
  }
  const text = await res.text();
  try {
    return readAnswer(text, opts.answer ?? 'any') as T;
  } catch {
    throw new TaskFailed(name, res.status);
  }
}

const CONTROLLERS = { com_user: 'user', com_fbconnct: 'fbconnect', com_stats: 'stats', mail: 'mail' } as const;

/**
 * Sends a task by the declaration both sides share: its name, controller, method and answer
 * kind come from there, its fields are checked against the declaration's by the type checker.
 */
export function call<C extends TaskContract>(contract: C, fields?: FieldsOf<C, FieldValue>, opts: Omit<TaskOptions, 'fields' | 'controller' | 'method' | 'answer'> = {}): Promise<AnswerOf<C>> {
  return task<AnswerOf<C>>(contract.name, {
    ...opts,
    ...(fields ? { fields: fields as Fields } : {}),
    controller: CONTROLLERS[contract.controller],
    method: contract.method,
    answer: contract.answer,
  });
}

/** Keeps failed tasks that no screen handled out of the console's error stream. */
export function quietFailedTasks(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if ((event as PromiseRejectionEvent).reason instanceof TaskFailed) event.preventDefault();
  });
}

/** An api module's function for one task: `export const saveLikes = caller(social.saveLikes)`. */
export const caller =
  <C extends TaskContract>(contract: C) =>
  (fields?: FieldsOf<C, FieldValue>, opts?: Omit<TaskOptions, 'fields' | 'controller' | 'method' | 'answer'>): Promise<AnswerOf<C>> =>
    call(contract, fields, opts);
