import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import type { ProviderAccount, ProviderAccounts } from '../repos/provider-accounts.js';
import { isOwnOrigin } from '../protocol/origin.js';
import { requestCookie } from '../protocol/cookies.js';
import { PROVIDERS, TOKEN_LIFETIME_S, providerKey, signProviderToken, type Provider, type ProviderClaims } from './provider-token.js';

/**
 * Stand-in sign-in providers. The real Facebook, Google and LinkedIn cannot be reached from
 * here, so the service serves one consent page per provider that issues a signed provider
 * token, much as the real ones issue ID tokens. The client reaches it through a setting
 * (SOCIAL_SIGNIN_URL / VITE_SOCIAL_SIGNIN_URL), so a deployment can point elsewhere.
 *
 * Like a real provider it answers only for its own accounts: it makes each account's id
 * itself, and a browser signs in again with an account only when it holds the provider
 * cookie that made it. A token goes only to our own client, from the page it showed.
 */

const SIGNIN_PREFIX = '/outside/signin/';

const LABELS: Record<Provider, string> = { facebook: 'Facebook', google: 'Google', linkedin: 'LinkedIn' };

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function str(value: unknown, max = 500): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** The address the provider answers at: where the service's own pages stand. */
export function signinBase(settings: Settings): string {
  return settings.outside.signin || `${settings.publicUrl}${SIGNIN_PREFIX.slice(1)}`;
}

function clientIdOf(settings: Settings, provider: Provider): string {
  if (provider === 'facebook') return settings.signin.facebookAppId;
  if (provider === 'google') return settings.signin.googleClientId;
  return settings.signin.linkedinClientId;
}

function ownOrigins(settings: Settings): Set<string> {
  const set = new Set<string>([new URL(settings.publicUrl).origin]);
  for (const o of settings.allowedOrigins) {
    try {
      set.add(new URL(o).origin);
    } catch {
      /* a malformed entry allows nothing */
    }
  }
  return set;
}

/** A redirect may only lead back to the service's own sign-in task. */
function allowedRedirect(settings: Settings, uri: string): boolean {
  try {
    const u = new URL(uri);
    const own = new URL(settings.publicUrl);
    return u.origin === own.origin && u.pathname === `${own.pathname}appm/index.php` && u.searchParams.get('option') === 'com_fbconnct';
  } catch {
    return false;
  }
}

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  reply
    .code(status)
    .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f1f3f6;color:#1f2630}
.box{background:#fff;border-radius:10px;padding:18px;max-width:420px;margin:0 auto;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:9px;font:inherit;border:1px solid #ccd;border-radius:6px}
.row{display:flex;flex-direction:row-reverse;gap:8px;margin-top:16px}button{flex:1;padding:10px;font:inherit;font-weight:600;border-radius:6px;border:1px solid #ccd;background:#fff}
button.allow{background:#245ea0;color:#fff;border-color:#245ea0}small{color:#5f6b7a}
button.account{display:block;width:100%;margin:8px 0;text-align:left}button.account small{display:block;font-weight:400}
h2{font-size:16px;margin:20px 0 4px}
</style></head><body>${body}</body></html>`);
}

interface Flow {
  provider: Provider;
  clientId: string;
  /** Popup flow: the opener's origin, which receives the token by message. */
  origin: string;
  /** Redirect flow: where the token goes as `code`, with `state`. */
  redirectUri: string;
  state: string;
}

function readFlow(settings: Settings, provider: string, q: Record<string, unknown>): Flow | string {
  if (!PROVIDERS.includes(provider as Provider)) return 'Unknown provider.';
  const p = provider as Provider;
  const flow: Flow = { provider: p, clientId: str(q.client_id, 200), origin: str(q.origin, 300), redirectUri: str(q.redirect_uri, 1000), state: str(q.state, 200) };
  if (flow.clientId !== clientIdOf(settings, p)) return 'This application is not known to the provider.';
  if (flow.redirectUri) {
    if (!allowedRedirect(settings, flow.redirectUri)) return 'This return address is not allowed.';
  } else if (!ownOrigins(settings).has(flow.origin)) return 'This application address is not allowed.';
  return flow;
}

/**
 * Consents on their way, kept in the database: each page's nonce, good once over every service
 * process, for the browser that was shown the page.
 */
class Consents {
  private swept = 0;

  constructor(private readonly accounts: ProviderAccounts) {}

  async start(flow: Flow, holder: string, now = Date.now()): Promise<string> {
    if (now - this.swept >= CONSENT_SWEEP_MS) {
      this.swept = now;
      await this.accounts.forgetConsents(now);
    }
    const nonce = crypto.randomBytes(24).toString('base64url');
    await this.accounts.startConsent(nonce, holder, JSON.stringify(flow), now + CONSENT_LIFETIME_MS);
    return nonce;
  }

  async take(nonce: string, holder: string, now = Date.now()): Promise<Flow | null> {
    const consent = nonce ? await this.accounts.takeConsent(nonce) : undefined;
    return consent && consent.expires_at > now && consent.holder === holder ? (JSON.parse(consent.flow) as Flow) : null;
  }
}

const CONSENT_LIFETIME_MS = 10 * 60 * 1000;
const CONSENT_SWEEP_MS = 60 * 1000;
/** The stand-in's own cookie: the browser that holds it holds the accounts it made. */
const HOLDER_COOKIE = 'nuvaro_provider';
const HELD_SHOWN = 10;

const hashOf = (value: string) => crypto.createHash('sha256').update(value).digest('hex');

/** The hash of this browser's holder cookie; a browser without one gets one. */
function holderOf(req: FastifyRequest, reply: FastifyReply | null, settings: Settings): string | null {
  const given = requestCookie(req, HOLDER_COOKIE);
  if (given && /^[\w-]{43}$/.test(given)) return hashOf(given);
  if (!reply) return null;
  const fresh = crypto.randomBytes(32).toString('base64url');
  reply.setCookie(HOLDER_COOKIE, fresh, {
    path: SIGNIN_PREFIX,
    httpOnly: true,
    sameSite: 'lax',
    secure: settings.publicUrl.startsWith('https:'),
    maxAge: 365 * 24 * 60 * 60,
  });
  return hashOf(fresh);
}

function consentPage(flow: Flow, nonce: string, held: ProviderAccount[]): string {
  const label = LABELS[flow.provider];
  const action = esc(SIGNIN_PREFIX + flow.provider);
  const nonceField = `<input type="hidden" name="nonce" value="${esc(nonce)}">`;
  const choices = held.map(
    (a) => `<button type="submit" name="account" value="${esc(a.id)}" class="account"><b>${esc(a.name)}</b><small>${esc(a.email || 'shares no e-mail address')}</small></button>`,
  );
  // the held accounts have a form of their own and Continue comes before Cancel (drawn on the
  // right), so that Enter in the fields below makes a new account rather than pick or cancel
  return `<div class="box consent">
<h1>${esc(label)}</h1><p>Nuvaro asks to use your name${flow.provider === 'linkedin' ? '' : ', picture'} and e-mail address.</p>
<small>This is the local stand-in for ${esc(label)}. It checks no address: whatever you enter is given as it is.</small>
${choices.length ? `<form method="post" action="${action}" class="held"><p class="pick">Continue as</p>${nonceField}${choices.join('')}</form><h2>Or a new account</h2>` : '<h2>A new account</h2>'}
<form method="post" action="${action}" class="new-account">${nonceField}
<label for="name">Name</label><input id="name" name="name" value="Stand-in Member" required maxlength="100">
<label for="email">E-mail address (leave empty to share none)</label><input id="email" name="email" type="email" maxlength="254">
<div class="row"><button type="submit" name="action" value="allow" class="allow">Continue</button><button type="submit" name="action" value="cancel" formnovalidate>Cancel</button></div>
</form></div>`;
}

const notice = (reply: FastifyReply, text: string, status: number) => page(reply, 'Sign-in', `<div class="box"><p>${esc(text)}</p></div>`, status);

export function registerSocialSignin(app: FastifyInstance, settings: Settings, accounts: ProviderAccounts): void {
  const key = providerKey(settings);
  const consents = new Consents(accounts);

  app.get<{ Params: { provider: string } }>(`${SIGNIN_PREFIX}:provider`, async (req, reply) => {
    if (req.params.provider === 'done.js') return doneScript(reply);
    const flow = readFlow(settings, req.params.provider, req.query as Record<string, unknown>);
    if (typeof flow === 'string') return notice(reply, flow, 400);
    const holder = holderOf(req, reply, settings)!;
    const held = await accounts.heldBy(holder, flow.provider, HELD_SHOWN);
    return page(reply, `${LABELS[flow.provider]} sign-in`, consentPage(flow, await consents.start(flow, holder), held));
  });

  app.post<{ Params: { provider: string } }>(`${SIGNIN_PREFIX}:provider`, async (req, reply) => {
    // only the consent page itself answers it: another site's form, or a form without its page, signs nobody in
    if (!isOwnOrigin(req, settings)) return notice(reply, 'This sign-in did not come from the sign-in page.', 403);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const holder = holderOf(req, null, settings);
    const flow = holder ? await consents.take(str(body.nonce, 100), holder) : null;
    if (!flow || flow.provider !== req.params.provider) return notice(reply, 'This sign-in page has expired. Please start the sign-in again.', 400);
    let account: ProviderAccount | undefined;
    if (body.action !== 'cancel' && typeof body.account === 'string') {
      account = await accounts.held(str(body.account, 100), flow.provider, holder!);
      if (!account) return notice(reply, 'This account is not known here. Please start the sign-in again.', 400);
    } else if (body.action === 'allow') {
      account = {
        id: `${flow.provider.slice(0, 2)}-${crypto.randomBytes(16).toString('hex')}`,
        provider: flow.provider,
        name: str(body.name, 100).trim() || 'Member',
        email: str(body.email, 254).trim(),
      };
      await accounts.add(account, holder!);
    }
    let token = '';
    let profile: Record<string, string> = {};
    if (account) {
      const claims: ProviderClaims = {
        iss: flow.provider,
        aud: flow.clientId,
        sub: account.id,
        name: account.name,
        given_name: account.name.split(/\s+/)[0] ?? account.name,
        exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S,
        // the stand-in vouches for no address: it never mails one
        ...(account.email ? { email: account.email, email_verified: false } : {}),
      };
      token = signProviderToken(claims, key);
      profile = { id: account.id, name: account.name, first_name: claims.given_name, ...(account.email ? { email: account.email } : {}) };
    }
    if (flow.redirectUri) {
      const back = new URL(flow.redirectUri);
      if (token) back.searchParams.set('code', token);
      else back.searchParams.set('error', 'cancelled');
      back.searchParams.set('state', flow.state);
      return reply.redirect(back.href, 303);
    }
    const result = JSON.stringify(token ? { provider: flow.provider, token, profile } : { provider: flow.provider, error: 'cancelled' });
    return page(
      reply,
      'Signing in',
      `<div class="box" id="result" data-origin="${esc(flow.origin)}" data-result="${esc(result)}"><p>You can close this window.</p></div><script src="${SIGNIN_PREFIX}done.js"></script>`,
    );
  });

  // The end of every in-app-browser flow: the client closes the window at this address.
  app.get('/appm/loginredirect', async (_req, reply) => page(reply, 'Nuvaro', '<div class="box"><p>Done. You can close this window.</p></div>'));
}

function doneScript(reply: FastifyReply) {
  return reply
    .type('text/javascript; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(
      `(function(){var el=document.getElementById('result');if(!el||!window.opener)return;` +
        `window.opener.postMessage({type:'nuvaro-signin',result:JSON.parse(el.dataset.result)},el.dataset.origin);window.close();})();`,
    );
}
