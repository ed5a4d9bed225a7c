// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providerSignIn, signinAddress } from './social-signin.js';

/**
 * Derived from the same function that the sign-in uses, so it equals the origin the answer is
 * checked against.
 */
const PROVIDER = new URL(signinAddress()).origin;

// Restores real timers even when an assertion in the fake-timer test fails.
afterEach(() => vi.useRealTimers());

function fakeWindow() {
  const popup = { closed: false } as unknown as Window;
  const listeners: ((e: MessageEvent) => void)[] = [];
  const target = {
    location: { href: 'http://127.0.0.1:8080/app/', origin: 'http://127.0.0.1:8080' },
    open: vi.fn(() => popup),
    addEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
    // Listeners stay attached, so a message sent after the sign-in has settled still reaches its
    // handler.
    removeEventListener: () => undefined,
  } as unknown as Window;
  const send = (data: unknown, origin: string, source: unknown = popup) => {
    for (const fn of listeners) fn({ data, origin, source } as MessageEvent);
  };
  return { target, popup, send };
}

const ok = { type: 'nuvaro-signin', result: { token: 't.k', profile: { id: 'g-1', name: 'Gil', first_name: 'Gil' } } };

describe('providerSignIn', () => {
  it('takes the answer only from the window it opened, at the provider address', async () => {
    const { target, send } = fakeWindow();
    const answer = providerSignIn('google', target);
    // Wrong origin first, then wrong source; accepting either would settle as `ok`. The cancel is
    // the first acceptable message, and the valid token after it comes too late to change the
    // result.
    send(ok, 'https://evil.example');
    send(ok, PROVIDER, {});
    send({ type: 'nuvaro-signin', result: { error: 'cancelled' } }, PROVIDER);
    send(ok, PROVIDER);
    expect(await answer).toEqual({ status: 'cancelled' });
  });

  it('answers the token and profile, and a cancel when the window is closed by hand', async () => {
    vi.useFakeTimers();
    const first = fakeWindow();
    const answer = providerSignIn('facebook', first.target);
    first.send(ok, PROVIDER);
    await expect(answer).resolves.toEqual({ status: 'ok', token: 't.k', profile: { id: 'g-1', name: 'Gil', first_name: 'Gil' } });
    const second = fakeWindow();
    const cancelled = providerSignIn('facebook', second.target);
    (second.popup as { closed: boolean }).closed = true;
    // The 250 ms check notices the closed window and the cancel follows 300 ms later, at 550 ms,
    // so 1000 ms covers both.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(cancelled).resolves.toEqual({ status: 'cancelled' });
  });
});
