// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { appObj } from '../shell/app.js';
import { isCurrent, openView } from './group-view.js';

// as the router does: a new route empties the rebuilt screens' slot
const route = (hash: string) => {
  // Sets the address and the page name together, as a view is judged by both in these tests.
  location.hash = hash;
  appObj.pageName = hash.includes('page=myGroups') ? 'myGroups' : 'socialwall';
  // Emptying the slot detaches the holder of the view opened before it.
  document.getElementById('secondary-page')!.replaceChildren();
};
const pageHolder = () => document.getElementById('secondary-page')!.appendChild(document.createElement('div'));

describe('answers belong to the group on screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="secondary-page"></div>';
    route('#page=myGroups&GroupId=5');
  });

  it('drops a view once another group is opened, even the same group opened again', () => {
    const first = openView('5', pageHolder());
    expect(isCurrent(first)).toBe(true);
    route('#page=myGroups&GroupId=6');
    expect(isCurrent(first)).toBe(false);
    const second = openView('6', pageHolder());
    expect(isCurrent(second)).toBe(true);
    // The address is the same as before, so what makes the second view stale is the emptied slot
    // and the new opening, not a different group id.
    route('#page=myGroups&GroupId=6');
    const again = openView('6', pageHolder());
    expect(isCurrent(second)).toBe(false);
    expect(isCurrent(again)).toBe(true);
  });

  it('drops a view when the member leaves the route or its holder is gone', () => {
    // Placed in the body, outside the slot that route empties. The holder therefore survives both
    // route changes, and the view can become current again until its root is removed.
    const view = openView('5', document.body.appendChild(document.createElement('div')));
    route('#page=socialwall');
    expect(isCurrent(view)).toBe(false);
    route('#page=myGroups&GroupId=5');
    expect(isCurrent(view)).toBe(true);
    view.root.remove();
    expect(isCurrent(view)).toBe(false);
  });
});
