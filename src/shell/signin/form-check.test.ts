// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attachRules, PASSWORD } from './form-check.js';

/**
 * A name containing "mail" makes an email input, which is what brings the checker's address format
 * test into play.
 */
function form(values: Record<string, string>): HTMLFormElement {
  const f = document.createElement('form');
  for (const [name, value] of Object.entries(values)) {
    const input = document.createElement('input');
    input.name = name;
    input.type = name.includes('mail') ? 'email' : 'text';
    input.value = value;
    f.append(input);
  }
  document.body.replaceChildren(f);
  // jsdom lays nothing out: every field counts as shown
  for (const el of f.querySelectorAll('input')) el.getClientRects = () => [{}] as unknown as DOMRectList;
  return f;
}

/**
 * A tip stays in the document once made and is only hidden when its field passes, so hidden ones
 * are left out.
 */
const tips = (f: HTMLFormElement) => [...f.querySelectorAll<HTMLElement>('.field-tip')].filter((t) => !t.hidden).map((t) => t.textContent);

// The lengths sit on both sides of the limits: 7 and 13 characters pass, 6 and 14 fail.
describe('the sign-in forms checker', () => {
  it.each([
    ['', ['This field is required.']],
    ['abc1234', []],
    ['a'.repeat(13), []],
    ['abc123', ['Please enter at least 7 characters.']],
    ['a'.repeat(14), ['Please enter no more than 13 characters.']],
  ])('password %j → %j', (password, expected) => {
    const f = form({ password });
    expect(attachRules(f, { password: PASSWORD }).check()).toBe(expected.length === 0);
    expect(tips(f)).toEqual(expected);
  });

  it('asks for the same value again, and drops the tip once the field passes', () => {
    // Both passwords have 9 characters, within 7 to 13, so the confirmation gets as far as the
    // equality rule.
    const f = form({ password: 'goodpass1', confirm_password: 'goodpass2', email: 'not an address' });
    const checker = attachRules(f, { password: PASSWORD, confirm_password: { ...PASSWORD, equalTo: 'password' }, email: { required: true } });
    expect(checker.check()).toBe(false);
    expect(tips(f)).toEqual(['Please enter the same value again.', 'Please enter a valid email address.']);
    const confirm = f.querySelector<HTMLInputElement>('[name="confirm_password"]')!;
    confirm.value = 'goodpass1';
    // Setting value from script fires no event, and the listener sits on the form, so the event
    // must bubble. Only this field is tested again; the email tip stays.
    confirm.dispatchEvent(new Event('input', { bubbles: true }));
    expect(tips(f)).toEqual(['Please enter a valid email address.']);
  });

  it('skips fields that are not shown', () => {
    const f = form({ hidden_one: '' });
    // An empty list counts as not shown; with the stub from form() this empty required field would
    // fail.
    f.querySelector('input')!.getClientRects = () => [] as unknown as DOMRectList;
    expect(attachRules(f, { hidden_one: { required: true } }).check()).toBe(true);
  });
});
