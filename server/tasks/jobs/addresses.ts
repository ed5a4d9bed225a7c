import crypto from 'node:crypto';
import { defineTask, type TaskContext } from '../../protocol/registry.js';
import { nowText } from '../../db/index.js';
import { holdsAddress } from '../../repos/signin.js';
import type { MemberJobRow } from '../../repos/member-jobs.js';
import type { Repos } from '../../repos/index.js';
import * as jobs from '../../../contract/jobs.js';

// A job's application address is whatever its poster typed. Applications (member text and a
// file) go there only once the address's owner agreed by the link we mail to it; until then
// they go to the poster's own verified address. The mail that asks carries no member text.

/** Addresses a poster may have asked within a day; a new link for one address at most daily. */
export const ADDRESS_MAILS_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('hex');
const normal = (address: string) => address.trim().toLowerCase();

/** The poster's own address when it is verified and held. */
async function ownAddress(repos: Repos, userId: number): Promise<string | null> {
  const poster = await repos.members.find(userId);
  return poster && poster.email_verified && holdsAddress(poster.email) ? poster.email : null;
}

/**
 * Where an application to the job goes: the typed address once it agreed (or when it is the
 * poster's own), else the poster's verified address, else nowhere.
 */
export async function applicationRecipient(repos: Repos, job: MemberJobRow): Promise<{ to: string; agreed: boolean } | null> {
  const own = await ownAddress(repos, job.user_id);
  const typed = job.email_id ? normal(job.email_id) : '';
  if (typed && own && typed === normal(own)) return { to: own, agreed: true };
  if (typed && (await repos.jobAddresses.find(job.user_id, typed))?.confirmed_at) return { to: job.email_id, agreed: true };
  return own ? { to: own, agreed: false } : null;
}

/** Mails the link that asks the job's typed address whether it wants the applications, when it is due. */
export async function askAddress(ctx: TaskContext, userId: number, address: string, now = Date.now()): Promise<void> {
  const { repos } = ctx;
  const typed = normal(address);
  const own = await ownAddress(repos, userId);
  // an address a mail client could show as other words is not asked: the poster keeps the applications
  if ((own && normal(own) === typed) || typed.includes('=?')) return;
  const known = await repos.jobAddresses.find(userId, typed);
  if (known?.confirmed_at) return;
  const dayAgo = nowText(new Date(now - DAY_MS));
  if (known && known.mailed_at > dayAgo) return;
  if (await repos.jobAddresses.mailedSince(userId, dayAgo) >= ADDRESS_MAILS_PER_DAY) return;
  const key = crypto.randomBytes(32).toString('base64url');
  await repos.jobAddresses.putKey(userId, typed, hashKey(key), nowText(new Date(now)));
  const link = `${ctx.services.urls.base}appm/mail/job_address.php?key=${key}`;
  try {
    await ctx.services.mail.send({
      to: address,
      subject: 'Do you want to receive job applications from Nuvaro?',
      text:
        `Hello,\n\na member of Nuvaro gave this address to receive the applications for the jobs they post on Nuvaro. ` +
        `We send applications here only if you agree. To agree, open this link:\n\n${link}\n\n` +
        `If you do not, nothing more comes to this address from that member's jobs, and you can ignore this mail.\n\nThe Nuvaro team\n`,
    });
  } catch (err) {
    ctx.req.log.error({ err: { message: (err as Error).message } }, 'address confirmation not sent');
  }
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const STYLE = 'body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d2733;background:#f3f6f9}main{max-width:28rem;margin:0 auto;padding:2.5rem 1.25rem;text-align:center}button{min-width:12rem;padding:.8rem 1.2rem;border:0;border-radius:.6rem;background:#1d2733;color:#fff;font:inherit;font-weight:600}';
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64');

/** A small page of our own: the link opens it, and only its button (a POST) confirms. */
function page(ctx: TaskContext, body: string) {
  return ctx.reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'`)
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Nuvaro: job applications</title><style>${STYLE}</style></head><body><main><h1>Nuvaro</h1>${body}</main></body></html>`,
    );
}

const NOT_VALID = '<p>This link is not valid any more.</p>';
const openKey = async (repos: Repos, key: string) => (key.length > 100 ? undefined : await repos.jobAddresses.byKeyHash(hashKey(key)));

// mail scanners open links on their own: opening the link only shows the question
defineTask(jobs.job_address).handle(async (ctx, input) => {
  const row = await openKey(ctx.repos, input.key);
  if (!row) return page(ctx, NOT_VALID);
  if (row.confirmed_at) return page(ctx, '<p>This address already receives the applications.</p>');
  return page(
    ctx,
    `<p>Do you want to receive at this address the applications for the jobs that a member posts on Nuvaro?</p>` +
      `<form method="post" action="job_address_confirm.php"><input type="hidden" name="key" value="${escapeText(input.key)}"><button>Yes, send them here</button></form>`,
  );
});

defineTask(jobs.job_address_confirm).handle(async (ctx, input) => {
  const row = await openKey(ctx.repos, input.key);
  if (!row) return page(ctx, NOT_VALID);
  await ctx.repos.jobAddresses.confirm(row.id, nowText());
  return page(ctx, '<p>Thank you. The applications now come to this address.</p>');
});
