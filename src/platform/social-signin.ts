import { settings } from '../settings.js';

// Social sign-in, web implementation. The providers' pages open in a window of their own:
// Facebook and Google hand their answer back by message, as their sign-in plugins would;
// LinkedIn and the sign-out run as page flows that the caller follows address by address.
// By default the pages are the service's stand-in provider; the real providers' client ids
// are settings, but the real providers are not wired.

export type PopupProvider = 'facebook' | 'google';

export interface ProviderProfile {
  id: string;
  name: string;
  first_name: string;
  email?: string;
  picture?: string;
}

export type ProviderAnswer = { status: 'ok'; token: string; profile: ProviderProfile } | { status: 'cancelled' } | { status: 'failed' };

const WINDOW_FEATURES = 'popup,width=480,height=680';

/** Where the providers' pages stand. */
export function signinAddress(): string {
  return settings.socialSigninUrl || settings.baseUrl + 'outside/signin/';
}

function clientIdOf(provider: PopupProvider): string {
  return provider === 'facebook' ? settings.facebookAppId : settings.googleClientId;
}

function readProfile(value: unknown): ProviderProfile | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string' || typeof v.name !== 'string') return null;
  const profile: ProviderProfile = { id: v.id, name: v.name, first_name: typeof v.first_name === 'string' ? v.first_name : v.name };
  if (typeof v.email === 'string' && v.email) profile.email = v.email;
  if (typeof v.picture === 'string' && v.picture) profile.picture = v.picture;
  return profile;
}

/** Signs in at the provider; answers its token and profile, or how it ended otherwise. */
export function providerSignIn(provider: PopupProvider, target: Window = window): Promise<ProviderAnswer> {
  const url = new URL(signinAddress() + provider, target.location.href);
  url.searchParams.set('client_id', clientIdOf(provider));
  url.searchParams.set('origin', target.location.origin);
  const popup = target.open(url.href, `nuvaro-signin-${provider}`, WINDOW_FEATURES);
  if (!popup) return Promise.resolve({ status: 'failed' });
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: ProviderAnswer) => {
      if (done) return;
      done = true;
      target.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      // only the window we opened, at the provider's address, may answer
      if (event.source !== popup || event.origin !== url.origin) return;
      const data = event.data as { type?: unknown; result?: { token?: unknown; profile?: unknown; error?: unknown } } | null;
      if (!data || data.type !== 'nuvaro-signin' || !data.result) return;
      const profile = readProfile(data.result.profile);
      if (typeof data.result.token === 'string' && data.result.token && profile) finish({ status: 'ok', token: data.result.token, profile });
      else finish({ status: data.result.error === 'cancelled' ? 'cancelled' : 'failed' });
    };
    target.addEventListener('message', onMessage);
    // a window closed by hand is a cancel; a message already on its way still wins
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish({ status: 'cancelled' }), 300);
    }, 250);
  });
}

export interface WatchedBrowser {
  close(): void;
}

export interface BrowserWatch {
  /** Each address the window finished loading (pages of other sites cannot be read and are skipped). */
  onLoad(browser: WatchedBrowser, address: string): void;
  /** The member closed the window before the flow closed it. */
  onClosed?(): void;
}

/** A window whose finished pages are reported, for flows that end at a known address. */
export function openWatchedBrowser(address: string, watch: BrowserWatch, target: Window = window): WatchedBrowser | null {
  const w = target.open(address, '_blank', WINDOW_FEATURES);
  if (!w) return null;
  let closedByFlow = false;
  let last = '';
  const browser: WatchedBrowser = {
    close() {
      closedByFlow = true;
      clearInterval(timer);
      w.close();
    },
  };
  const timer = setInterval(() => {
    if (w.closed) {
      clearInterval(timer);
      if (!closedByFlow) watch.onClosed?.();
      return;
    }
    let loaded = '';
    try {
      if (w.document.readyState === 'complete') loaded = w.location.href;
    } catch {
      return;
    }
    if (loaded && loaded !== 'about:blank' && loaded !== last) {
      last = loaded;
      watch.onLoad(browser, loaded);
    }
  }, 200);
  return browser;
}
