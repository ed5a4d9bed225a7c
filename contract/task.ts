import type { InputOf, Shape } from './input.js';

/**
 * One task as both sides know it: its name and controller, how the client sends it, who may
 * ask it, its fields with their checks, the kind and type of its answer and what it answers
 * when it refuses. The service handles it with `defineTask(declaration).handle(…)`, the client
 * sends it with `call(declaration, fields)`, so a renamed task or field fails the type check on
 * both sides. The names are the protocol's own, odd spellings included.
 */

export type Controller = 'com_user' | 'com_fbconnct' | 'com_stats' | 'mail';
export type Access = 'member' | 'public';
export type AnswerKind = 'json' | 'text';

export interface UploadRules {
  /** Largest file accepted, in bytes. */
  maxFileBytes: number;
  maxFiles: number;
}

declare const answerType: unique symbol;

/** What the service reads of a task's declaration. */
export interface TaskDeclaration<S extends Shape = Shape, A extends Access = Access> {
  name: string;
  controller: Controller;
  /** Whether the task needs a signed-in member. */
  auth: A;
  /** Whether the task changes anything: such tasks must come from our own pages. */
  changes: boolean;
  answer: AnswerKind;
  /** What the task answers when it refuses: signed out, not allowed or invalid input. */
  refused: unknown;
  /** One check per field; the service's handler receives what they answer. */
  input: S;
  upload?: UploadRules;
  /** Requests per minute and client address; sign-in and mail tasks set it. */
  ratePerMinute?: number;
}

export interface TaskContract<S extends Shape = Shape, A extends Access = Access, Answer = unknown> extends TaskDeclaration<S, A> {
  /** How the client sends it; the service takes either. */
  method: 'GET' | 'POST';
  /** The answer's type, for the client; never set at run time. */
  readonly [answerType]?: Answer;
}

/** The fields a client sends for a task: those of its checks, each a value `V` of the client's. */
export type FieldsOf<C, V = unknown> = C extends TaskContract<infer S, Access, unknown> ? ([keyof S] extends [never] ? Record<string, never> : { [K in keyof S]?: V }) : never;
/** What the task answers when done. */
export type AnswerOf<C> = C extends TaskContract<Shape, Access, infer Answer> ? Answer : never;
/** What the service's handler receives. */
export type InputOfTask<C> = C extends TaskContract<infer S, Access, unknown> ? InputOf<S> : never;

/**
 * Declares a task answering `Answer`: `declareTask<{ count: number }>()({ name, … })`. The answer's
 * type comes first and alone, so that the fields' types are still read from the declaration.
 */
export function declareTask<Answer>() {
  return <S extends Shape, A extends Access>(def: Omit<TaskContract<S, A, Answer>, typeof answerType>): TaskContract<S, A, Answer> => def;
}
