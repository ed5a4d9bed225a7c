/*
 * Compares the task declarations exported from the contract folder with what the service's
 * registry returns for the same controller and name. The declarations are collected while the
 * module loads, because it.each needs its rows before a test runs. The task index is imported for
 * its side effects alone, and a last case holds checks that only the type checker can fail.
 */
import { describe, expect, it } from 'vitest';
import { findTask } from './protocol/registry.js';
import type { TaskContract } from '../contract/task.js';
import { call } from '../src/shell/tasks.js';
import * as counters from '../contract/counters.js';
import './tasks/index.js';

const modules = import.meta.glob<Record<string, unknown>>('../contract/*.ts', { eager: true });
const isContract = (v: unknown): v is TaskContract =>
  typeof v === 'object' && v !== null && typeof (v as TaskContract).name === 'string' && typeof (v as TaskContract).controller === 'string' && 'input' in v;
const declarations = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => isContract(v))
    .map(([name, v]) => [`${file.replace('../contract/', '')} ${name}`, v as TaskContract] as const),
);

describe('the tasks both sides share', () => {
  it('are found in the declarations', () => {
    // An empty list would give it.each no cases, and the comparison below would vanish without
    // failing.
    expect(declarations.length).toBeGreaterThan(0);
  });

  it.each(declarations)('%s is the very declaration the service handles', (_name, contract) => {
    const handled = findTask(contract.controller, contract.name);
    expect(handled, `${contract.controller} ${contract.name}`).toBeDefined();
    // toBe compares by identity, so an input schema that is an equal copy of the declared one
    // fails; a key absent on both sides passes.
    for (const key of ['name', 'controller', 'auth', 'changes', 'answer', 'refused', 'input'] as const) expect(handled![key]).toBe(contract[key]);
  });

  it('are checked by the type checker on the client side', () => {
    // Never called, so no task is sent: an expect-error line whose next line compiles is itself a
    // type error.
    const typeChecks = () => {
      // @ts-expect-error a field the task does not take
      void call(counters.allNotifications, { count: 1 });
      // @ts-expect-error the answer is a count, not a list
      void call(counters.allNotifications).then((a: string[]) => a);
    };
    expect(typeof typeChecks).toBe('function');
  });
});
