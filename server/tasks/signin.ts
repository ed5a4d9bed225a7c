import { defineTask } from '../protocol/registry.js';
import { nowText } from '../db/index.js';
import { acceptablePassword, checkPassword, hashPassword } from '../auth/passwords.js';
import { findKey, spendKeys } from '../auth/signin-keys.js';
import { oneLine as namePart } from './text-rules.js';
import { SigninFailures } from '../auth/signin-failures.js';
import { holdsAddress, type SigninAccount } from '../repos/signin.js';
import { mayLookUp } from '../auth/address-lookups.js';
import type { TaskContext } from '../protocol/registry.js';
import * as signin from '../../contract/signin.js';
import { LOGIN, REGISTRATION, VERIFICATION } from '../../contract/signin.js';
import { isUniqueViolation } from '../db/sql.js';

// A stand-in hash checked when no member has the address, so that a wrong address
// takes as long to answer as a wrong password.
const decoys = new Map<number, Promise<string>>();
async function spendPasswordTime(password: string, scryptN: number): Promise<void> {
  let decoy = decoys.get(scryptN);
  if (!decoy) decoys.set(scryptN, (decoy = hashPassword('decoy-password', scryptN)));
  await checkPassword(password, await decoy, scryptN);
}


// one sweeper per database: its repositories stand for it
const failures = new WeakMap<object, SigninFailures>();
function failuresOf(repos: TaskContext['repos']): SigninFailures {
  let counts = failures.get(repos.signinFailures);
  if (!counts) failures.set(repos.signinFailures, (counts = new SigninFailures(repos.signinFailures)));
  return counts;
}

defineTask(signin.defaultLogin).handle(async (ctx, input) => {
  const now = Date.now();
  const counts = failuresOf(ctx.repos);
  const client = ctx.req.ip;
  const scryptN = ctx.settings.scryptN;
  const row = await ctx.repos.signin.accountByEmail(input.email);
  // counted before the hash is done: guesses sent together all find the count they add to
  if (await counts.attempt(input.email, client, now)) {
    await spendPasswordTime(input.password, scryptN);
    return LOGIN.tooManyAttempts;
  }
  if (!row || !row.password_hash || !acceptablePassword(input.password)) {
    await spendPasswordTime(input.password, scryptN);
    return LOGIN.wrong;
  }
  const check = await checkPassword(input.password, row.password_hash, scryptN);
  // a password changed while this one was checked is the one that counts
  if (!check.matches || (await ctx.repos.signin.accountById(row.id))?.password_hash !== row.password_hash) return LOGIN.wrong;
  await counts.clear(input.email, client);
  if (check.weaker) await ctx.repos.signin.strengthenHash(row.id, row.password_hash, await hashPassword(input.password, scryptN));
  if (!row.email_verified) return LOGIN.unverified;
  await ctx.signIn(row.id);
  return LOGIN.done;
});


const EMAIL = /^[^\s@<>()",;:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
export const isEmailAddress = (s: string): boolean => s.length <= 254 && EMAIL.test(s);

/**
 * An address that social sign-in took without proof (typed into its prompt, or given by a
 * provider that did not check it) does not keep its owner out: the owner's sign-up takes it,
 * and the social account is asked for an address again.
 */
export const yieldsToSignUp = (holder: SigninAccount): boolean => holder.user_login_type !== 0 && !holder.email_verified;
const addressFree = (holder: SigninAccount | undefined): boolean => !holder || yieldsToSignUp(holder);

defineTask(signin.defaultRegistration).handle(async (ctx, input) => {
  const first = namePart(input.first_name);
  const last = namePart(input.first_last_name);
  if (!first || !last) return REGISTRATION.invalid;
  if (!isEmailAddress(input.email)) return REGISTRATION.badEmail;
  if (!acceptablePassword(input.password)) return REGISTRATION.passwordLength;
  if (input.password !== input.confirm_password) return REGISTRATION.passwordsDiffer;
  if (!addressFree(await ctx.repos.signin.accountByEmail(input.email))) return REGISTRATION.taken;
  const passwordHash = await hashPassword(input.password, ctx.settings.scryptN);
  // the address is looked at again: it may have been taken while the hash was made
  const holder = await ctx.repos.signin.accountByEmail(input.email);
  if (!addressFree(holder)) return REGISTRATION.taken;
  const familyName = [last, namePart(input.second_last_name)].filter(Boolean).join(' ');
  const name = [first, namePart(input.middle_name), familyName].filter(Boolean).join(' ');
  try {
    await ctx.repos.signin.register(
      { email: input.email, passwordHash, name, firstName: first, lastName: familyName, loginType: 0, verified: false },
      holder ? holder.id : null,
    );
  } catch (err) {
    // the same address registered at the same moment
    if (isUniqueViolation(err)) return REGISTRATION.taken;
    throw err;
  }
  return REGISTRATION.done;
});

/** The answer of the dispatcher's own rate limit, which the sign-in screens read as "wait a while". */
const tooMany = (ctx: TaskContext) => ctx.reply.code(429).type('text/plain').send('Too many requests');

defineTask(signin.checkUserEmailAddress).handle(async (ctx, input) => {
  if (!await mayLookUp(ctx.repos.addressLookups, ctx.req.ip, input.email, ctx.settings.rateLimitFactor)) return tooMany(ctx);
  return await ctx.repos.signin.addressTaken(input.email) ? 1 : 0;
});

defineTask(signin.app_logout).handle(async (ctx) => {
  await ctx.signOut();
  // opened as a page in the in-app browser, the flow ends at the address the client watches for
  if (ctx.req.method === 'GET') return ctx.reply.redirect(`${ctx.services.urls.base}appm/loginredirect`, 303);
  return 1;
});

defineTask(signin.getResetPasswordDetails).handle(async (ctx, input) => {
  if (!await mayLookUp(ctx.repos.addressLookups, ctx.req.ip, input.mail, ctx.settings.rateLimitFactor)) return tooMany(ctx);
  const row = await ctx.repos.signin.accountByEmail(input.mail);
  // no reset key here: it is made by the mail step and travels only inside the mail; no member
  // id either: the mail step finds the member by the address
  // an address held only by an unproven claim is not a member's to reset: its owner signs up
  return row && holdsAddress(row.email) && !yieldsToSignUp(row) ? { email: row.email } : 0;
});

defineTask(signin.saveResetPassword).handle(async (ctx, input) => {
  if (!acceptablePassword(input.password)) return 0;
  const { row, state } = await findKey(ctx.repos.signin, input.resetKey, 'reset');
  if (!row || state !== 'valid' || row.user_id !== input.userId) return 0;
  const passwordHash = await hashPassword(input.password, ctx.settings.scryptN);
  // the key is spent once: another reset may have spent it while the hash was made
  if ((await findKey(ctx.repos.signin, input.resetKey, 'reset')).state !== 'valid') return 0;
  // whoever knew the old password is signed out everywhere
  await ctx.repos.signin.resetPassword(input.userId, passwordHash, nowText());
  return 1;
});


/** The link may carry the address as typed or percent-encoded; both name the same member. */
function sameAddress(given: string, stored: string): boolean {
  const lower = stored.toLowerCase();
  if (given.toLowerCase() === lower) return true;
  try {
    return decodeURIComponent(given).toLowerCase() === lower;
  } catch {
    return false;
  }
}

defineTask(signin.getEmailVerificationStatus).handle(async (ctx, input) => {
  const { row, state } = await findKey(ctx.repos.signin, input.email_key, 'activation');
  if (!row) return VERIFICATION.notValid;
  const user = await ctx.repos.signin.accountById(row.user_id);
  if (!user || !sameAddress(input.email, user.email)) return VERIFICATION.notValid;
  if (user.email_verified) {
    if (state === 'valid') await spendKeys(ctx.repos.signin, row.user_id, 'activation');
    return VERIFICATION.alreadyVerified;
  }
  if (state !== 'valid') return VERIFICATION.notValid;
  await ctx.repos.signin.markVerified(row.user_id, nowText());
  return VERIFICATION.verified;
});
