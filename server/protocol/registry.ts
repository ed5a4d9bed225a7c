import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import type { Services } from '../services.js';
import type { Repos } from '../repos/index.js';
import type { FieldRecord } from './parse.js';
import type { InputOf, Shape } from '../../contract/input.js';
import type { Access, AnswerKind, Controller, TaskDeclaration, UploadRules } from '../../contract/task.js';
import type { UserRow } from '../repos/members.js';

export type { Access, AnswerKind, Controller, UploadRules };

export interface Member {
  id: number;
  name: string;
  email: string;
}

export interface UploadedFile {
  field: string;
  filename: string;
  /** Where the file waits on disk; removed when the request ends. */
  path: string;
  size: number;
  /** The file's bytes (read from disk when asked for). */
  readonly data: Buffer;
}

export interface TaskContext {
  settings: Settings;
  services: Services;
  /** The service's repositories: every query a task makes goes through them. */
  repos: Repos;
  member: Member | null;
  /** The member's own row, read with the session in this request. */
  memberRow: UserRow | null;
  fields: FieldRecord;
  files: UploadedFile[];
  req: FastifyRequest;
  reply: FastifyReply;
  /** Starts a session for the member and sets its cookie. */
  signIn(userId: number): Promise<void>;
  /** Ends the current session and clears its cookie. */
  signOut(): Promise<void>;
}

export interface TaskDef<S extends Shape = Shape, A extends Access = Access> extends TaskDeclaration<S, A> {
  handler(ctx: TaskContext & { member: A extends 'member' ? Member : Member | null }, input: InputOf<S>): unknown;
}

type AnyTask = TaskDef<Shape, Access>;

// by controller, then name: a joined key would be a new string to hash on every request
const tasks = new Map<string, Map<string, AnyTask>>();
const declared: AnyTask[] = [];

/**
 * Declares a task: defineTask({ name, controller, ... input }).handle((ctx, input) => answer),
 * or with the declaration both sides share: defineTask(contract.area.name).handle(…).
 * The handler comes in a second step so that the input's types are settled before it is read.
 */
export function defineTask<S extends Shape, A extends Access>(def: Omit<TaskDef<S, A>, 'handler'>) {
  return {
    handle(handler: TaskDef<S, A>['handler']): TaskDef<S, A> {
      const full = { ...def, handler } as TaskDef<S, A>;
      let named = tasks.get(def.controller);
      if (!named) tasks.set(def.controller, (named = new Map<string, AnyTask>()));
      if (named.has(def.name)) throw new Error(`task declared twice: ${def.controller}:${def.name}`);
      named.set(def.name, full as unknown as AnyTask);
      declared.push(full as unknown as AnyTask);
      return full;
    },
  };
}

export function findTask(controller: string, name: string): AnyTask | undefined {
  return tasks.get(controller)?.get(name);
}


/** Every declared task, for the checks that run over all of them. */
export function allTasks(): AnyTask[] {
  return [...declared];
}
