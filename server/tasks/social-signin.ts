import crypto from 'node:crypto';
import { defineTask, type TaskContext } from '../protocol/registry.js';
import { requestCookie } from '../protocol/cookies.js';
import type { Settings } from '../settings.js';
import { providerKey, verifyProviderToken, type Provider, type ProviderClaims } from '../outside/provider-token.js';
import { holdsAddress } from '../repos/signin.js';
import { signinBase } from '../outside/social-signin.js';
import { isEmailAddress } from './signin.js';
import { oneLine } from './text-rules.js';
import * as signin from '../../contract/signin.js';
import { JS_LOGIN } from '../../contract/signin.js';
import { isUniqueViolation } from '../db/sql.js';

/** `user_login_type` of members who came through a provider; 0 is e-mail and password. */
export const LOGIN_TYPE: Record<Provider, number> = { facebook: 1, google: 2, linkedin: 3 };

function clientId(settings: Settings, provider: Provider): string {
  if (provider === 'facebook') return settings.signin.facebookAppId;
  if (provider === 'google') return settings.signin.googleClientId;
  return settings.signin.linkedinClientId;
}

/** The claims of a token our provider issued to our client id for that provider. */
function checkedClaims(settings: Settings, provider: Provider, token: string): ProviderClaims | null {
  const claims = verifyProviderToken(token, providerKey(settings));
  if (!claims || claims.iss !== provider || claims.aud !== clientId(settings, provider)) return null;
  return claims;
}

const isUniqueClash = isUniqueViolation;

/**
 * The member that a provider account signs in as, made on first use. An address already
 * held by a member never links that member: our stand-in provider vouches for whatever
 * address it is given, so linking by address would let anyone take over an account. Such
 * an account is asked for another address instead. An address nobody proved (typed into
 * the prompt, or one the provider did not check) is taken unverified; the owner's own
 * sign-up takes it back, and the account then asks for an address again.
 */
async function memberFor(ctx: TaskContext, claims: ProviderClaims, typedEmail: string): Promise<number | null> {
  const repo = ctx.repos.signin;
  const free = async (address: string) => isEmailAddress(address) && !await repo.addressTaken(address);
  const offered = claims.email && await free(claims.email) ? claims.email : '';
  const typed = typedEmail.trim();
  const email = offered || (await free(typed) ? typed : '');
  const verified = email !== '' && email === offered && claims.email_verified === true;
  const linked = await repo.linkedAccount(claims.iss, claims.sub);
  if (linked && holdsAddress(linked.email)) return linked.id;
  if (!email) return null;
  try {
    if (linked) {
      await repo.giveAddress(linked.id, email, verified);
      return linked.id;
    }
    const name = oneLine(claims.name).slice(0, 200);
    const givenName = oneLine(claims.given_name);
    const [first = givenName, ...rest] = name.split(' ');
    return repo.addSocialMember(
      { email, passwordHash: null, name, firstName: (givenName || first).slice(0, 60), lastName: rest.join(' ').slice(0, 120), loginType: LOGIN_TYPE[claims.iss], verified },
      claims.iss,
      claims.sub,
    );
  } catch (err) {
    // the same address or account taken at the same moment: as if it had been taken before
    if (!isUniqueClash(err)) throw err;
    const again = await repo.linkedAccount(claims.iss, claims.sub);
    return again && holdsAddress(again.email) ? again.id : null;
  }
}

defineTask(signin.js_login).handle(async (ctx, { data }) => {
  const provider: Provider = data.loginType === '0' ? 'facebook' : 'google';
  const claims = checkedClaims(ctx.settings, provider, data.providerToken);
  // the token must be about the very account the request names
  if (!claims || claims.sub !== data.id) return JS_LOGIN.refused;
  const userId = await memberFor(ctx, claims, data.email);
  if (!userId) return JS_LOGIN.needsEmail;
  await ctx.signIn(userId);
  return JS_LOGIN.done;
});

const STATE_COOKIE = 'nuvaro_signin_state';

defineTask(signin.app_linkedin_login).handle(async (ctx, input) => {
  const { reply, req, settings } = ctx;
  const base = ctx.services.urls.base;
  const secure = settings.publicUrl.startsWith('https:');
  const cookieOpts = { path: '/appm/', httpOnly: true, sameSite: 'lax' as const, secure };
  const own = `${base}appm/index.php?option=com_fbconnct&task=app_linkedin_login`;
  if (!input.code && !input.error) {
    const state = crypto.randomBytes(24).toString('base64url');
    reply.setCookie(STATE_COOKIE, state, { ...cookieOpts, maxAge: 600 });
    const to = new URL(`${signinBase(settings)}linkedin`);
    to.searchParams.set('client_id', settings.signin.linkedinClientId);
    to.searchParams.set('redirect_uri', own);
    to.searchParams.set('state', state);
    return reply.redirect(to.href, 303);
  }
  const expected = requestCookie(req, STATE_COOKIE) ?? '';
  reply.clearCookie(STATE_COOKIE, cookieOpts);
  const end = (status: string) => reply.redirect(`${base}appm/loginredirect?status=${status}`, 303);
  const sameState = expected.length > 0 && expected.length === input.state.length && crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(input.state));
  if (input.error || !sameState) return end('cancelled');
  const claims = checkedClaims(settings, 'linkedin', input.code);
  if (!claims) return end('failed');
  const userId = await memberFor(ctx, claims, '');
  if (!userId) return end('noemail');
  await ctx.signIn(userId);
  return end('ok');
});
