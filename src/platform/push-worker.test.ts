/*
 * Runs the notification worker's source in a separate vm context and checks where each
 * notification click ends up. `worker` builds a fake global scope, collects the listeners that the
 * script registers, and returns `click` and `ask` to fire them, along with the list of addresses
 * opened. Fake clients record what is posted to them, so the assertions only read `messages` and
 * `opened`.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The worker ships as it is written (public/push-worker.js); here it runs against a stand-in
// of the worker's global scope.
const source = fs.readFileSync(path.resolve(__dirname, '../../public/push-worker.js'), 'utf8');

interface FakeClient {
  url: string;
  messages: unknown[];
  focus(): Promise<void>;
  postMessage(m: unknown): void;
}

function worker(windows: FakeClient[]) {
  const listeners = new Map<string, (e: unknown) => void>();
  const opened: string[] = [];
  const self = {
    location: { origin: 'http://svc.test' },
    registration: { scope: 'http://svc.test/app/' },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => undefined,
    },
    skipWaiting: () => undefined,
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  // A new context has the language's built-ins but not host functions such as `setTimeout` and
  // `URL`, so they are passed in.
  vm.runInNewContext(source, { self, setTimeout, URL, Promise });
  const click = (data: unknown, action = '') => {
    // Stays an already resolved promise unless the handler calls `waitUntil` before it returns.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')!({ notification: { data, close: () => undefined }, action, waitUntil: (p: Promise<unknown>) => (done = p) });
    return done;
  };
  const ask = (source: FakeClient) => listeners.get('message')!({ data: { kind: 'nuvaro-pending-click' }, source });
  return { click, ask, opened };
}

const client = (url: string): FakeClient => {
  const c: FakeClient = { url, messages: [], focus: async () => undefined, postMessage: (m) => c.messages.push(m) };
  return c;
};

const notice = { title: 'Nuvaro', message: 'Bo wants to connect with you', additionalData: { additionalData: { type: 'connectionsRequest', senderId: 3 } } };

describe('the notification worker', () => {
  it('hands a click with its action to the open client', async () => {
    // The first window shares the origin but lies outside the `/app/` scope, so a worker that took
    // the first window would leave `open.messages` empty.
    const open = client('http://svc.test/app/#page=jobs');
    const w = worker([client('http://svc.test/outside/signin/'), open]);
    await w.click(notice, 'accept_friend');
    expect(open.messages).toEqual([{ kind: 'nuvaro-notice-click', notice, action: 'accept_friend', coldstart: false }]);
    expect(w.opened).toEqual([]);
  });

  it('opens the client when none is open and keeps the click for it, once', async () => {
    const w = worker([]);
    const clicked = w.click(notice);
    // One timer turn lets the worker's pending promise steps reach `openWindow`; the click itself
    // is awaited only after the new client has asked for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.opened).toEqual(['http://svc.test/app/']);
    const started = client('http://svc.test/app/');
    w.ask(started);
    w.ask(started);
    await clicked;
    expect(started.messages).toEqual([{ kind: 'nuvaro-notice-click', notice, action: '', coldstart: true }]);
  });
});
