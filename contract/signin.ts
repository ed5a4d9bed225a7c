import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// Signing in and up, the address checks, the reset and verification links, their two mail
// scripts, social sign-in and signing out.

/** Answers of `defaultLogin`; the client knows 1 and 2, and shows its own text for 3. */
export const LOGIN = { done: 1, wrong: 0, unverified: 2, tooManyAttempts: 3 } as const;

/** Answers of `defaultRegistration`: 1 registered, else the reason it was refused. */
export const REGISTRATION = { done: 1, invalid: 0, taken: 2, passwordLength: 3, passwordsDiffer: 4, badEmail: 5 } as const;

/** Answers of `getEmailVerificationStatus`. */
export const VERIFICATION = { verified: 1, alreadyVerified: 2, notValid: 3 } as const;

/** Answers of `js_login`: 1 signed in, 0 an e-mail address is needed, 3 the provider's proof failed. */
export const JS_LOGIN = { done: 1, needsEmail: 0, refused: 3 } as const;

export const defaultLogin = declareTask<string>()({
  name: 'defaultLogin',
  controller: 'com_fbconnct',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: LOGIN.wrong,
  // per client address; the count of failures per address and client guards each account
  ratePerMinute: 60,
  input: { email: t.text({ max: 254 }), password: t.text({ max: 200, trim: false }), deviceType: t.optional(t.oneOf(['A', 'I', 'M', 'W']), 'A') },
});

export const defaultRegistration = declareTask<number>()({
  name: 'defaultRegistration',
  controller: 'com_fbconnct',
  method: 'POST',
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
});

export const checkUserEmailAddress = declareTask<0 | 1>()({
  name: 'checkUserEmailAddress',
  controller: 'com_user',
  method: 'POST',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  ratePerMinute: 30,
  input: { email: t.text({ max: 254 }) },
});

export const app_logout = declareTask<string>()({
  name: 'app_logout',
  controller: 'com_fbconnct',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: {},
});

export const getResetPasswordDetails = declareTask<{ email: string } | 0>()({
  name: 'getResetPasswordDetails',
  controller: 'com_user',
  method: 'POST',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  ratePerMinute: 10,
  input: { mail: t.text({ max: 254 }) },
});

export const saveResetPassword = declareTask<string>()({
  name: 'saveResetPassword',
  controller: 'com_user',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  ratePerMinute: 10,
  input: { userId: t.id(), password: t.text({ max: 100, trim: false }), resetKey: t.text({ max: 200 }) },
});

export const getEmailVerificationStatus = declareTask<string>()({
  name: 'getEmailVerificationStatus',
  controller: 'com_user',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: VERIFICATION.notValid,
  ratePerMinute: 30,
  input: { email: t.text({ max: 800 }), email_key: t.text({ max: 200 }) },
});

/** A mail script: public, answers 1 whether or not it sent anything (the client reads nothing). */
const MAIL_SCRIPT = { controller: 'mail', method: 'POST', auth: 'public', changes: true, answer: 'text', refused: REFUSED.zero, ratePerMinute: 10 } as const;

// `name` is what the form held
export const send_reg_confirm = declareTask<unknown>()({
  ...MAIL_SCRIPT,
  name: 'send_reg_confirm.php',
  input: { name: t.optional(t.text({ max: 200 }), ''), email: t.text({ max: 254 }) },
});

export const forgotPassword = declareTask<unknown>()({
  ...MAIL_SCRIPT,
  name: 'forgotPassword.php',
  input: { email: t.optional(t.text({ max: 254 }), '') },
});

export const js_login = declareTask<string>()({
  name: 'js_login',
  controller: 'com_fbconnct',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: JS_LOGIN.refused,
  ratePerMinute: 30,
  input: {
    data: t.record({
      id: t.text({ min: 1, max: 200 }),
      email: t.optional(t.text({ max: 254 }), ''),
      loginType: t.oneOf(['0', '1']),
      providerToken: t.text({ min: 1, max: 4096 }),
    }),
  },
});

/** Opened as a page in the in-app browser: it starts the provider's flow and ends it. */
export const app_linkedin_login = declareTask<unknown>()({
  name: 'app_linkedin_login',
  controller: 'com_fbconnct',
  method: 'GET',
  auth: 'public',
  // a page flow: the state cookie, not the origin, ties the answer to the start
  changes: false,
  answer: 'text',
  refused: REFUSED.zero,
  ratePerMinute: 30,
  input: {
    code: t.optional(t.text({ max: 4096 }), ''),
    state: t.optional(t.text({ max: 200 }), ''),
    error: t.optional(t.text({ max: 100 }), ''),
  },
});
