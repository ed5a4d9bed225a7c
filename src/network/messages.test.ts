// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../shell/kept.js';

type Call = { name: string; fields: Record<string, unknown> };
const calls: Call[] = [];
const answers = new Map<string, (fields: Record<string, unknown>) => unknown>();

vi.mock('../shell/tasks.js', async (original) => {
  const answer = async (name: string, opts: { fields?: Record<string, unknown> } = {}) => {
    calls.push({ name, fields: opts.fields ?? {} });
    return answers.get(name)?.(opts.fields ?? {}) ?? '';
  };
  return {
    ...(await original<typeof import('../shell/tasks.js')>()),
    task: vi.fn(answer),
    call: vi.fn((contract: { name: string }, fields?: Record<string, unknown>) => answer(contract.name, fields ? { fields } : {})),
  };
});

const { appObj } = await import('../shell/app.js');
const messages = await import('./messages.js');

const rec = (id: number, from: number, message = `m${id}`) => ({ id, from_id: from, message, sent_date: '2026-03-07 10:00:00' });
const flush = () => new Promise((r) => setTimeout(r, 0));
const bubbles = () => [...document.querySelectorAll('.message')].map((m) => Number(m.getAttribute('data-id')));

async function open(userId: number) {
  location.hash = `#page=messages&userId=${userId}`;
  appObj.pageName = 'messages';
  document.getElementById('secondary-page')!.replaceChildren();
  messages.messagesPageInitalize(openScreen('messages', 'secondary'));
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  document.body.innerHTML = '<header id="header"></header><div id="primary-page"></div><div id="secondary-page"></div>';
  window.scrollTo = () => undefined;
  calls.length = 0;
  answers.clear();
  answers.set('getMessageName', () => ({ name: 'Other' }));
});
afterEach(() => {
  location.hash = '#page=profile';
  window.dispatchEvent(new HashChangeEvent('hashchange'));
  vi.useRealTimers();
});

describe('a thread', () => {
  it('asks the check after the last message a load or check brought, draws each message once and keeps the offset true', async () => {
    answers.set('getUserMessagesBlock', (f) => ((f.messageObj as { messageLoaded: number }).messageLoaded ? '' : { fields: [rec(5, 9), rec(4, 1), rec(3, 9)] }));
    await open(9);
    expect(bubbles()).toEqual([3, 4, 5]);

    answers.set('sendMessageConnections', () => rec(7, 1, 'my reply'));
    const box = document.querySelector<HTMLTextAreaElement>('textarea[name="message"]')!;
    box.value = 'my reply';
    box.dispatchEvent(new KeyboardEvent('keyup'));
    document.querySelector<HTMLButtonElement>('.reply-send')!.click();
    await flush();
    expect(bubbles()).toEqual([3, 4, 5, 7]);

    // a message of the other member arrived before the reply was stored: the check must still find it
    answers.set('checkNewMessages', () => ({ fields: [rec(6, 9), rec(7, 1, 'my reply')] }));
    vi.advanceTimersByTime(5000);
    await flush();
    expect(calls.filter((c) => c.name === 'checkNewMessages').map((c) => c.fields.msgId)).toEqual([5]);
    expect(bubbles()).toEqual([3, 4, 5, 7, 6]);
    expect(document.querySelector('.unread-badge')?.textContent).toBe('1 UNREAD MESSAGES');
    expect(messages.messageObj.messageLoaded).toBe(5);

    document.body.click();
    expect(document.querySelector('.unread-badge')).toBeNull();
  });

  it('drops every answer of a thread once it is left, and stops its check', async () => {
    let release: (v: unknown) => void = () => undefined;
    answers.set('getUserMessagesBlock', () => new Promise((r) => (release = r)));
    await open(9);
    location.hash = '#page=messages';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    answers.set('getUserMessagesBlock', (f) => ((f.messageObj as { messageLoaded: number }).messageLoaded ? '' : { fields: [rec(20, 8)] }));
    await open(8);
    release({ fields: [rec(5, 9)] });
    await flush();
    expect(bubbles()).toEqual([20]);

    location.hash = '#page=socialwall';
    appObj.pageName = 'socialwall';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    vi.advanceTimersByTime(15000);
    await flush();
    expect(calls.filter((c) => c.name === 'checkNewMessages')).toEqual([]);
  });
});
