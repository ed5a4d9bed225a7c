import { defineTask, type TaskContext } from '../protocol/registry.js';
import type { MailMessage } from '../mail.js';
import { issueKey, recentKeys } from '../auth/signin-keys.js';
import { holdsAddress } from '../repos/signin.js';
import { yieldsToSignUp } from './signin.js';
import * as signin from '../../contract/signin.js';

// The two mail scripts of the sign-in screen. Whatever the request names, a mail goes only
// to an address we hold, for a member in the right state, and only a few times an hour.

/** Mails of one kind per member within MAIL_WINDOW_MS. */
const MAILS_PER_WINDOW = 3;
const MAIL_WINDOW_MS = 60 * 60 * 1000;

/**
 * The address as it stands in a link that the client reads back without decoding: as it is
 * when it holds nothing the readers split at, else percent-encoded (the service takes both).
 */
function linkAddress(email: string): string {
  return /^[A-Za-z0-9._+@-]+$/.test(email) ? email : encodeURIComponent(email);
}

async function deliver(ctx: TaskContext, message: MailMessage): Promise<void> {
  try {
    await ctx.services.mail.send(message);
  } catch (err) {
    ctx.req.log.error({ err: { message: (err as Error).message } }, 'mail not sent');
  }
}

// `name` is what the form held. The address is not confirmed yet, so the mail carries nothing a
// member wrote: whoever signed up may not own it, and the name would be their words to a stranger.
defineTask(signin.send_reg_confirm).handle(async (ctx, input) => {
  const repo = ctx.repos.signin;
  const user = await repo.accountByEmail(input.email);
  if (!user || user.email_verified || await recentKeys(repo, user.id, 'activation', MAIL_WINDOW_MS) >= MAILS_PER_WINDOW) return 1;
  // an address that social sign-in took unproven is confirmed by its owner's own sign-up, never for that account
  if (yieldsToSignUp(user) || !holdsAddress(user.email)) return 1;
  const key = await issueKey(repo, user.id, 'activation');
  const link = ctx.services.urls.app(`#page=emailVerification&email=${linkAddress(user.email)}&activationKey=${key}`);
  await deliver(ctx, {
    to: user.email,
    subject: 'Please verify your Nuvaro e-mail address',
    text: `Hello,\n\nthank you for registering with Nuvaro. Please open this link to verify your e-mail address:\n\n${link}\n\nThe link works once, for seven days. If you did not register, you can ignore this mail.\n\nThe Nuvaro team\n`,
  });
  return 1;
});

defineTask(signin.forgotPassword).handle(async (ctx, input) => {
  // the details that getResetPasswordDetails gave: the address alone, which goes only to its member
  if (!input.email) return 1;
  const repo = ctx.repos.signin;
  const user = await repo.accountByEmail(input.email);
  if (!user || yieldsToSignUp(user) || !holdsAddress(user.email) || await recentKeys(repo, user.id, 'reset', MAIL_WINDOW_MS) >= MAILS_PER_WINDOW) return 1;
  const key = await issueKey(repo, user.id, 'reset');
  const link = ctx.services.urls.app(`#page=resetPwd&userId=${user.id}&resetKey=${key}`);
  await deliver(ctx, {
    to: user.email,
    subject: 'Reset your Nuvaro password',
    text: `Hello,\n\nsomeone asked to reset the password of your Nuvaro account. To choose a new password, open this link:\n\n${link}\n\nThe link works once, within one hour. If you did not ask for it, you can ignore this mail: your password stays as it is.\n\nThe Nuvaro team\n`,
  });
  return 1;
});
