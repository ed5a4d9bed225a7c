import { defineTask } from '../protocol/registry.js';
import { t } from '../protocol/input.js';
import type { Db } from '../db/index.js';
import { acceptablePassword, hashPassword, verifyPassword } from '../auth/passwords.js';
import { findKey, spendKeys } from '../auth/signin-keys.js';
import { oneLine as namePart } from './text-rules.js';

// A stand-in hash verified when no member has the address, so that a wrong address
// takes as long to answer as a wrong password.
let decoyHash: string | null = null;
function spendPasswordTime(password: string, scryptN: number): void {
  decoyHash ??= hashPassword('decoy-password', scryptN);
  verifyPassword(password, decoyHash);
}

/** Answers of `defaultLogin`; the client knows 1 and 2, and shows its own text for 3. */
export const LOGIN = { done: 1, wrong: 0, unverified: 2, tooManyAttempts: 3 } as const;

/**
 * Failed sign-ins per address: after MAX_FAILURES within the window the address is refused
 * until the window has passed, so guessing is slow and the owner is never locked out for long.
 */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const failures = new WeakMap<Db, Map<string, { first: number; count: number }>>();

function failuresOf(db: Db): Map<string, { first: number; count: number }> {
  let map = failures.get(db);
  if (!map) failures.set(db, (map = new Map()));
  return map;
}

function isLocked(db: Db, email: string, now: number): boolean {
  const entry = failuresOf(db).get(email);
  if (!entry) return false;
  if (now - entry.first >= FAILURE_WINDOW_MS) {
    failuresOf(db).delete(email);
    return false;
  }
  return entry.count >= MAX_FAILURES;
}

function recordFailure(db: Db, email: string, now: number): void {
  const map = failuresOf(db);
  const entry = map.get(email);
  if (!entry || now - entry.first >= FAILURE_WINDOW_MS) {
    if (map.size > 50_000) map.clear();
    map.set(email, { first: now, count: 1 });
  } else entry.count++;
}

defineTask({
  name: 'defaultLogin',
  controller: 'com_fbconnct',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: LOGIN.wrong,
  // per client address; the per-address limit above guards each account
  ratePerMinute: 60,
  input: { email: t.text({ max: 254 }), password: t.text({ max: 200, trim: false }), deviceType: t.optional(t.oneOf(['A', 'I', 'M', 'W']), 'A') },
}).handle((ctx, input) => {
  const now = Date.now();
  const key = input.email.toLowerCase();
  const row = ctx.db
    .prepare('SELECT id, password_hash, email_verified FROM users WHERE email = ?')
    .get(input.email) as { id: number; password_hash: string | null; email_verified: number } | undefined;
  if (isLocked(ctx.db, key, now)) {
    spendPasswordTime(input.password, ctx.settings.scryptN);
    return LOGIN.tooManyAttempts;
  }
  if (!row || !row.password_hash || !acceptablePassword(input.password)) {
    spendPasswordTime(input.password, ctx.settings.scryptN);
    recordFailure(ctx.db, key, now);
    return LOGIN.wrong;
  }
  if (!verifyPassword(input.password, row.password_hash)) {
    recordFailure(ctx.db, key, now);
    return LOGIN.wrong;
  }
  failuresOf(ctx.db).delete(key);
  if (!row.email_verified) return LOGIN.unverified;
  ctx.signIn(row.id);
  return LOGIN.done;
});

/** Answers of `defaultRegistration`: 1 registered, else the reason it was refused. */
export const REGISTRATION = { done: 1, invalid: 0, taken: 2, passwordLength: 3, passwordsDiffer: 4, badEmail: 5 } as const;

const EMAIL = /^[^\s@<>()",;:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
export const isEmailAddress = (s: string): boolean => s.length <= 254 && EMAIL.test(s);

defineTask({
  name: 'defaultRegistration',
  controller: 'com_fbconnct',
  auth: 'public',
  changes: true,
  answer: 'json',
  refused: REGISTRATION.invalid,
  ratePerMinute: 10,
  input: {
    first_name: t.text({ max: 60 }),
    middle_name: t.optional(t.text({ max: 60 }), ''),
    first_last_name: t.text({ max: 60 }),
    second_last_name: t.optional(t.text({ max: 60 }), ''),
    email: t.text({ max: 254 }),
    password: t.text({ max: 100, trim: false }),
    confirm_password: t.text({ max: 100, trim: false }),
    deviceType: t.optional(t.oneOf(['A', 'I', 'M']), 'A'),
  },
}).handle((ctx, input) => {
  const first = namePart(input.first_name);
  const last = namePart(input.first_last_name);
  if (!first || !last) return REGISTRATION.invalid;
  if (!isEmailAddress(input.email)) return REGISTRATION.badEmail;
  if (!acceptablePassword(input.password)) return REGISTRATION.passwordLength;
  if (input.password !== input.confirm_password) return REGISTRATION.passwordsDiffer;
  const exists = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(input.email);
  if (exists) return REGISTRATION.taken;
  const familyName = [last, namePart(input.second_last_name)].filter(Boolean).join(' ');
  const name = [first, namePart(input.middle_name), familyName].filter(Boolean).join(' ');
  try {
    ctx.db
      .prepare('INSERT INTO users (email, password_hash, name, first_name, last_name, user_login_type, email_verified) VALUES (?, ?, ?, ?, ?, 0, 0)')
      .run(input.email, hashPassword(input.password, ctx.settings.scryptN), name, first, familyName);
  } catch (err) {
    // the same address registered at the same moment
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return REGISTRATION.taken;
    throw err;
  }
  return REGISTRATION.done;
});

defineTask({
  name: 'checkUserEmailAddress',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: 0,
  ratePerMinute: 30,
  input: { email: t.text({ max: 254 }) },
}).handle((ctx, input) => (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(input.email) ? 1 : 0));

defineTask({
  name: 'app_logout',
  controller: 'com_fbconnct',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: 0,
  input: {},
}).handle((ctx) => {
  ctx.signOut();
  // opened as a page in the in-app browser, the flow ends at the address the client watches for
  if (ctx.req.method === 'GET') return ctx.reply.redirect(`${ctx.services.urls.base}appm/loginredirect`, 303);
  return 1;
});

defineTask({
  name: 'getResetPasswordDetails',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: 0,
  ratePerMinute: 10,
  input: { mail: t.text({ max: 254 }) },
}).handle((ctx, input) => {
  const row = ctx.db.prepare('SELECT id, email FROM users WHERE email = ?').get(input.mail) as { id: number; email: string } | undefined;
  // no reset key here: it is made by the mail step and travels only inside the mail
  return row ? { user_id: row.id, email: row.email } : 0;
});

defineTask({
  name: 'saveResetPassword',
  controller: 'com_user',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: 0,
  ratePerMinute: 10,
  input: { userId: t.id(), password: t.text({ max: 100, trim: false }), resetKey: t.text({ max: 200 }) },
}).handle((ctx, input) => {
  if (!acceptablePassword(input.password)) return 0;
  const { row, state } = findKey(ctx.db, input.resetKey, 'reset');
  if (!row || state !== 'valid' || row.user_id !== input.userId) return 0;
  const hash = hashPassword(input.password, ctx.settings.scryptN);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, input.userId);
    spendKeys(ctx.db, input.userId, 'reset');
    // whoever knew the old password is signed out everywhere
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(input.userId);
  })();
  return 1;
});

/** Answers of `getEmailVerificationStatus`. */
export const VERIFICATION = { verified: 1, alreadyVerified: 2, notValid: 3 } as const;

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

defineTask({
  name: 'getEmailVerificationStatus',
  controller: 'com_user',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: VERIFICATION.notValid,
  ratePerMinute: 30,
  input: { email: t.text({ max: 800 }), email_key: t.text({ max: 200 }) },
}).handle((ctx, input) => {
  const { row, state } = findKey(ctx.db, input.email_key, 'activation');
  if (!row) return VERIFICATION.notValid;
  const user = ctx.db.prepare('SELECT email, email_verified FROM users WHERE id = ?').get(row.user_id) as { email: string; email_verified: number } | undefined;
  if (!user || !sameAddress(input.email, user.email)) return VERIFICATION.notValid;
  if (user.email_verified) {
    if (state === 'valid') spendKeys(ctx.db, row.user_id, 'activation');
    return VERIFICATION.alreadyVerified;
  }
  if (state !== 'valid') return VERIFICATION.notValid;
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(row.user_id);
    spendKeys(ctx.db, row.user_id, 'activation');
  })();
  return VERIFICATION.verified;
});
