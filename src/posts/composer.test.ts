// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each entry is a request left open, so a test decides when, in which order and how it settles.
 */
const calls: { name: string; opts: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
vi.mock('../shell/tasks.js', () => {
  const task = (name: string, opts: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ name, opts, resolve, reject }));
  return {
    task,
    isDone: (a: unknown) => a === 1 || a === '1',
    // the api modules' functions send through the mocked task, as the real ones send through the real one
    caller: (c: { name: string; method: string; answer: string }) => (fields: unknown, opts: object = {}) => task(c.name, { ...opts, fields, method: c.method, answer: c.answer }),
    call: (c: { name: string; method: string; answer: string }, fields: unknown, opts: object = {}) => task(c.name, { ...opts, fields, method: c.method, answer: c.answer }),
  };
});
/**
 * Imported dynamically so that `calls` exists and the mocked task module is in place before the
 * composer loads it.
 */
const { createComposer, BLANK_POST } = await import('./composer.js');
const wall = await import('../../contract/wall.js');

/**
 * A plain event with `clipboardData` attached stands for a real paste. It must be cancelable
 * because the composer prevents the default and inserts the text itself.
 */
function paste(area: HTMLTextAreaElement, text: string) {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
  event.clipboardData = { getData: () => text };
  area.dispatchEvent(event);
}
/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the composer', () => {
  let holder: HTMLElement;
  let stored: number;
  beforeEach(() => {
    // Emptied in place, because the mocked task keeps pushing to this same array.
    calls.length = 0;
    stored = 0;
    document.body.innerHTML = '<div id="h"></div>';
    holder = document.getElementById('h')!;
    createComposer(holder, { task: wall.myPostSave, formId: 'myPostForm', preview: true, onStored: () => stored++ });
  });
  const area = () => holder.querySelector('textarea')!;
  const submit = () => holder.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));

  it('shows only the latest paste’s preview, whatever order the answers come in', async () => {
    paste(area(), 'first http://one.com/');
    paste(area(), 'second http://two.com/');
    expect(calls.map((c) => [c.name, (c.opts.fields as { Url: string }).Url])).toEqual([
      ['getMetaTag', 'first http://one.com/'],
      ['getMetaTag', 'second http://two.com/'],
    ]);
    // The second request is answered first. The late answer to the first one must then be ignored,
    // or the card would change from "Two" to "One".
    calls[1]!.resolve({ fields: 1, url: 'http://two.com/', title: 'Two', image: '', description: '' });
    await tick();
    calls[0]!.resolve({ fields: 1, url: 'http://one.com/', title: 'One', image: '', description: '' });
    await tick();
    expect(holder.querySelector('.preview-card .link-card-title')!.textContent).toBe('Two');
    // Text without an address removes the card and asks for nothing, so the count of calls stays
    // at two.
    paste(area(), 'just words');
    expect(holder.querySelector('.preview-card')).toBeNull();
    expect(calls).toHaveLength(2);
  });

  it('refuses a blank post and gives a refused post back with its text', async () => {
    submit();
    expect(holder.textContent).toContain(BLANK_POST);
    expect(calls).toHaveLength(0);
    area().value = 'hello';
    area().dispatchEvent(new Event('input'));
    submit();
    expect(holder.querySelector<HTMLButtonElement>('.composer-submit')!.disabled).toBe(true);
    expect(calls[0]!.opts.fields).toMatchObject({ post_text: 'hello', length: 0 });
    // The request itself succeeds but its answer is not 1, which has to count as a refusal just as
    // a rejection would.
    calls[0]!.resolve('0');
    await tick();
    expect(holder.querySelector<HTMLButtonElement>('.composer-submit')!.disabled).toBe(false);
    expect(area().value).toBe('hello');
    expect(holder.textContent).toContain('Your post could not be posted. Please try again.');
    submit();
    calls[1]!.resolve('1');
    await tick();
    // One stored post after two sends shows that the refused send did not call `onStored`.
    expect([stored, area().value]).toEqual([1, '']);
  });
});
