import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.js';
import { PROVIDERS, TOKEN_LIFETIME_S, signProviderToken, type Provider, type ProviderClaims } from './provider-token.js';

/**
 * Stand-in sign-in providers. The real Facebook, Google and LinkedIn cannot be reached from
 * here, so the service serves one consent page per provider that issues a signed provider
 * token, much as the real ones issue ID tokens. The client reaches it through a setting
 * (SOCIAL_SIGNIN_URL / VITE_SOCIAL_SIGNIN_URL), so a deployment can point elsewhere.
 */

export const SIGNIN_PREFIX = '/outside/signin/';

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
form,.box{background:#fff;border-radius:10px;padding:18px;max-width:420px;margin:0 auto;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:9px;font:inherit;border:1px solid #ccd;border-radius:6px}
.row{display:flex;gap:8px;margin-top:16px}button{flex:1;padding:10px;font:inherit;font-weight:600;border-radius:6px;border:1px solid #ccd;background:#fff}
button.allow{background:#245ea0;color:#fff;border-color:#245ea0}small{color:#5f6b7a}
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

function hidden(flow: Flow): string {
  return (['client_id', 'origin', 'redirect_uri', 'state'] as const)
    .map((name, i) => `<input type="hidden" name="${name}" value="${esc([flow.clientId, flow.origin, flow.redirectUri, flow.state][i]!)}">`)
    .join('');
}

export function registerSocialSignin(app: FastifyInstance, settings: Settings): void {
  app.get<{ Params: { provider: string } }>(`${SIGNIN_PREFIX}:provider`, async (req, reply) => {
    if (req.params.provider === 'done.js') return doneScript(reply);
    const flow = readFlow(settings, req.params.provider, req.query as Record<string, unknown>);
    if (typeof flow === 'string') return page(reply, 'Sign-in', `<div class="box"><p>${esc(flow)}</p></div>`, 400);
    const label = LABELS[flow.provider];
    const account = `${flow.provider.slice(0, 2)}-${crypto.randomBytes(6).toString('hex')}`;
    return page(
      reply,
      `${label} sign-in`,
      `<form method="post" action="${esc(SIGNIN_PREFIX + flow.provider)}" class="consent">
<h1>${esc(label)}</h1><p>Nuvaro asks to use your name${flow.provider === 'linkedin' ? '' : ', picture'} and e-mail address.</p>
<small>This is the local stand-in for ${esc(label)}: choose the account to sign in with.</small>
${hidden(flow)}
<label for="account_id">Account id</label><input id="account_id" name="account_id" value="${esc(account)}" required maxlength="100">
<label for="name">Name</label><input id="name" name="name" value="Stand-in Member" required maxlength="100">
<label for="email">E-mail address (leave empty to share none)</label><input id="email" name="email" type="email" maxlength="254">
<div class="row"><button type="submit" name="action" value="cancel" formnovalidate>Cancel</button><button type="submit" name="action" value="allow" class="allow">Continue</button></div>
</form>`,
    );
  });

  app.post<{ Params: { provider: string } }>(`${SIGNIN_PREFIX}:provider`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const flow = readFlow(settings, req.params.provider, body);
    if (typeof flow === 'string') return page(reply, 'Sign-in', `<div class="box"><p>${esc(flow)}</p></div>`, 400);
    let token = '';
    let profile: Record<string, string> = {};
    if (body.action === 'allow') {
      const sub = str(body.account_id, 100).trim();
      const name = str(body.name, 100).trim() || 'Member';
      const email = str(body.email, 254).trim();
      if (!sub) return page(reply, 'Sign-in', '<div class="box"><p>An account id is needed.</p></div>', 400);
      const claims: ProviderClaims = {
        iss: flow.provider,
        aud: flow.clientId,
        sub,
        name,
        given_name: name.split(/\s+/)[0] ?? name,
        exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S,
        ...(email ? { email } : {}),
      };
      token = signProviderToken(claims, settings.signin.providerKey);
      profile = { id: sub, name, first_name: claims.given_name, ...(email ? { email } : {}) };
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
