// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { closeDropMenusOnOutsideTap } from './drop-menus.js';

// Both menus start open, as each row is drawn with the open attribute.
describe('drop menus', () => {
  it('a tap outside an open menu closes it, one inside leaves it open', () => {
    document.body.innerHTML = `
      <details id="a" open><summary>Post menu</summary><button id="report">Report</button></details>
      <details id="b" open><summary>Options</summary><button>Remove</button></details>
      <p id="text">A post</p>`;
    closeDropMenusOnOutsideTap();
    closeDropMenusOnOutsideTap(); // bound once whatever the number of sign-ins
    const tap = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const open = () => [...document.querySelectorAll('details')].map((d) => d.open);

    // The button lies inside a, so a contains the target and stays open; b does not contain it and
    // closes.
    tap('report');
    expect(open()).toEqual([true, false]);
    // The paragraph lies in neither menu, so the one still open closes too.
    tap('text');
    expect(open()).toEqual([false, false]);
  });
});
