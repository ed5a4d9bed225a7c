// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';

// Searches answer when the test says so, to put them out of order.
const pending: { text: string; resolve: (answer: unknown) => void }[] = [];
let saved: FormData | null = null;
let saveAnswer: unknown = 1;
vi.mock('../shell/tasks.js', async (original) => {
  const task = vi.fn((name: string, opts: { fields?: Record<string, string>; form?: HTMLFormElement }) => {
    if (name === 'saveAllMembers') {
      saved = new FormData(opts.form);
      return Promise.resolve(saveAnswer);
    }
    return new Promise((resolve) => pending.push({ text: opts.fields!.peopleSearchValue!, resolve }));
  });
  // a declared task goes through the same fake, by its name
  const call = (c: { name: string }, fields?: Record<string, unknown>, opts: object = {}) => task(c.name, { ...opts, ...(fields ? { fields } : {}) } as never);
  const caller = (c: { name: string }) => (fields?: Record<string, unknown>, opts: object = {}) => call(c, fields, opts);
  return { ...(await original<typeof import('../shell/tasks.js')>()), task, call, caller };
});
const alerts: string[] = [];
let confirm: (yes: boolean) => void = () => undefined;
vi.mock('../shell/dialog.js', () => ({
  alertDialog: vi.fn(async (message: string) => void alerts.push(message)),
  openDialog: vi.fn((opts: { body: unknown }) => {
    const dialog = document.createElement('div');
    const form = document.createElement('form');
    dialog.append(form);
    document.body.append(dialog);
    render(opts.body, form);
    return { dialog, result: new Promise<boolean>((resolve) => (confirm = resolve)) };
  }),
}));
vi.mock('./group-view.js', () => ({ currentView: () => ({ groupId: '4', root: document.body }) }));

const { addAllMembers } = await import('./add-members.js');

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const person = (id: number, name: string) => ({ id, name, professional_headline: '', profile_img_small: '' });
function type(text: string): void {
  const field = document.querySelector<HTMLInputElement>('.chip-input')!;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup'));
}
const names = () => [...document.querySelectorAll('.suggestion b')].map((b) => b.textContent);

beforeEach(() => {
  document.body.replaceChildren();
  pending.length = 0;
  alerts.length = 0;
  saved = null;
});

describe('the Add Members dialog', () => {
  it('shows only the answer to the latest text, and a person picked twice once', async () => {
    const done = addAllMembers('1', () => undefined);
    type('an');
    type('ann');
    pending[1]!.resolve({ fields: [person(5, 'Anna')] });
    await flush();
    pending[0]!.resolve({ fields: [person(6, 'Andre')] });
    await flush();
    expect(names()).toEqual(['Anna']);
    document.querySelector<HTMLButtonElement>('.suggestion')!.click();
    type('ann');
    pending[2]!.resolve({ fields: [person(5, 'Anna')] });
    await flush();
    document.querySelector<HTMLButtonElement>('.suggestion')!.click();
    expect(document.querySelectorAll('.chip')).toHaveLength(1);
    confirm(true);
    await done;
    expect(saved!.getAll('peopleId[]')).toEqual(['5']);
    expect([saved!.get('groupId'), saved!.get('memberApproval')]).toEqual(['4', '1']);
  });

  it.each([
    ['', 'The person you just tried to add is already a member of this group.'],
    [0, 'No one was added. Please try again.'],
  ])('tells a refusal answered %j apart from the others', async (answer, message) => {
    saveAnswer = answer;
    const done = addAllMembers('0', () => undefined);
    expect(document.body.textContent).toContain('Your friends will require admin or moderator approval before being added to the group.');
    confirm(true);
    await done;
    expect(alerts).toEqual([message]);
  });
});
