// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../shell/kept.js';

const offsets: unknown[] = [];
let batches: unknown[][] = [];
vi.mock('../shell/tasks.js', async (original) => {
  const answer = async (name: string, opts: { fields?: Record<string, unknown> } = {}) => {
    if (name === 'getAllMyConnections') {
      offsets.push(opts.fields?.noOfConnectionLoaded);
      return batches.shift() ?? [];
    }
    if (name === 'removeConnections') return '1';
    return '';
  };
  return {
    ...(await original<typeof import('../shell/tasks.js')>()),
    task: vi.fn(answer),
    call: vi.fn((contract: { name: string }, fields?: Record<string, unknown>) => answer(contract.name, fields ? { fields } : {})),
  };
});
vi.mock('../shell/dialog.js', () => ({ confirmDialog: vi.fn(async () => true) }));

const member = (id: number) => ({ id, name: `Member ${id}`, professional_headline: '', profile_img_medium: 'p.png' });
const flush = () => new Promise((r) => setTimeout(r, 0));
const scroll = async () => {
  window.dispatchEvent(new Event('scroll'));
  await flush();
};

let screen: typeof import('./my-connection.js');
let appObj: typeof import('../shell/app.js')['appObj'];
beforeAll(async () => {
  document.body.innerHTML = '<div id="primary-page"></div><div id="secondary-page"></div>';
  (globalThis as { CSS?: unknown }).CSS ??= { escape: (s: string) => s }; // jsdom has no CSS.escape
  ({ appObj } = await import('../shell/app.js'));
  screen = await import('./my-connection.js');
  appObj.pageName = 'myConnections';
});

describe('the connections list', () => {
  it('asks 24 at a time by the number of entries shown, and a removal lowers it', async () => {
    batches = [Array.from({ length: 24 }, (_, i) => member(i + 1))];
    screen.myConnectionPageInitalize(openScreen('myConnections', 'kept'));
    await scroll(); // the route's scroll to the top, while the first batch runs, asks nothing
    await flush();
    expect(document.querySelectorAll('.person-row')).toHaveLength(24);

    document.querySelector<HTMLButtonElement>('#userBlock3 [role="menuitem"]:last-child')!.click();
    await flush();
    await flush();
    expect(document.querySelector('#userBlock3')).toBeNull();

    batches = [[member(25)]];
    await scroll();
    await flush();
    await scroll(); // answered with an empty batch: the paging ends
    await flush();
    await scroll();
    expect(offsets).toEqual([0, 23, 24]);
    expect(document.querySelectorAll('.person-row')).toHaveLength(24);

    // a later visit shows the same list and asks nothing
    screen.myConnectionPageInitalize(openScreen('myConnections', 'kept'));
    expect(offsets).toHaveLength(3);
  });
});
