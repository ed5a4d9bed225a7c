import { defineTask, type TaskContext } from '../protocol/registry.js';
import type { MailMessage } from '../mail.js';
import { oneLine } from './text-rules.js';
import { holdsAddress } from '../repos/signin.js';
import * as info from '../../contract/info.js';

// The information screens' two mail scripts. Both go to the operators' own address (a
// setting), never to one the request names; the visitor's address is only the reply-to.
// Every value goes into the mail as plain text, and none into a header but the subject,
// which is kept to one line.

/** Sends a form's mail: 1 when it went out, the refused value when it did not. */
async function deliver(ctx: TaskContext, message: MailMessage): Promise<number> {
  try {
    await ctx.services.mail.send(message);
    return 1;
  } catch (err) {
    ctx.req.log.error({ err: { message: (err as Error).message } }, 'form mail not sent');
    return 0;
  }
}

const subjectPart = (s: string) => oneLine(s).slice(0, 80);

defineTask(info.contact).handle(async (ctx, input) => {
  const name = subjectPart(input.name);
  if (!name) return 0;
  return deliver(ctx, {
    to: ctx.settings.info.contactEmail,
    replyTo: input.email,
    subject: `Contact form: ${name}`,
    text: `Name: ${oneLine(input.name)}\nEmail: ${input.email}\n\n${input.message}\n`,
  });
});

defineTask(info.feedback).handle(async (ctx, input) => {
  const title = subjectPart(input.title);
  if (!title) return 0;
  // a signed-in member can be answered at the address we hold; a visitor stays anonymous
  const member = ctx.member ? await ctx.repos.members.find(ctx.member.id) : undefined;
  const name = oneLine(input['feedback-name']);
  return deliver(ctx, {
    to: ctx.settings.info.contactEmail,
    ...(member && holdsAddress(member.email) ? { replyTo: member.email } : {}),
    subject: `Feedback: ${title}`,
    text: `Title: ${oneLine(input.title)}\nName: ${name || '(not given)'}\nRating: ${input.feedbackradio || '(none)'}\n\n${input.message}\n`,
  });
});
