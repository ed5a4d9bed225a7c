import { defineTask } from '../../protocol/registry.js';
import { documentType, type DocumentType } from '../../files/documents.js';
import { applicationRecipient } from './addresses.js';
import { clientOf } from '../../auth/signin-failures.js';
import * as jobs from '../../../contract/jobs.js';

export { MAX_APPLICATION_RESUME_BYTES } from '../../../contract/jobs.js';

/** Applications within an hour, per signed-in member and per client address. */
export const APPLICATIONS_PER_HOUR = { member: 10, client: 20 };

const CONTENT_TYPES: Record<DocumentType, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

// control characters would break the mail's lines; the mail is plain text
const oneLine = (text: string) => text.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();

/**
 * The job application: mailed with the résumé to the address stored with the member job the
 * form names once that address agreed to receive them, else to the poster's own verified
 * address (a poster without one receives none: the application is refused). The addresses of
 * the request (`receive_email`) are never used; the applicant's address is the reply-to, never
 * the sender. Answers 1 once the mail is handed on.
 */
defineTask(jobs.send_apply_jobs).handle(async (ctx, input) => {
  const { repos, member, files, settings } = ctx;
  const job = await repos.memberJobs.byId(input.job_id);
  const recipient = job && await applicationRecipient(repos, job);
  if (!job || !recipient) return 0;

  const file = files.find((f) => f.field === 'resume');
  if (!file || file.size > jobs.MAX_APPLICATION_RESUME_BYTES) return 0;
  // Word or PDF judged from the file's structure; the applicant's file name plays no part
  const ext = documentType(file.data);
  if (!ext) return 0;

  const factor = settings.rateLimitFactor;
  // an IPv6 subscriber holds a whole /64: a fresh address from it is the same client
  const client = clientOf(ctx.req.ip);
  if (member && await repos.jobApplications.recentByMember(member.id, 60) >= APPLICATIONS_PER_HOUR.member * factor) return 0;
  if (await repos.jobApplications.recentByClient(client, 60) >= APPLICATIONS_PER_HOUR.client * factor) return 0;

  const name = oneLine(input.send_name);
  const title = oneLine(job.job_title);
  const lines = [
    `${name} applies for your job "${title}"${job.job_location ? ` (${oneLine(job.job_location)})` : ''} posted on Nuvaro.`,
    '',
    `Name: ${name}`,
    `E-mail: ${input.send_email}`,
    ...(input.phone ? [`Phone: ${oneLine(input.phone)}`] : []),
    '',
    ...(input.cover_letter ? ['Cover letter:', '', input.cover_letter, ''] : []),
    'The résumé is attached. Reply to this mail to answer the applicant.',
    ...(recipient.agreed ? [] : ['', `It came to your own address because ${job.email_id} has not yet agreed, by the link we mailed to it, to receive the applications.`]),
    '',
    'The Nuvaro team',
    '',
  ];
  const fileName = (name.replace(/[^\p{L}\p{N} .-]+/gu, '').trim().slice(0, 60) || 'applicant') + ' - resume.' + ext;
  try {
    await ctx.services.mail.send({
      to: recipient.to,
      replyTo: input.send_email,
      subject: `Application for ${title}`.slice(0, 250),
      text: lines.join('\n'),
      attachments: [{ filename: fileName, content: file.data, contentType: CONTENT_TYPES[ext] }],
    });
  } catch (err) {
    ctx.req.log.error({ err: { message: (err as Error).message } }, 'application not sent');
    return 0;
  }
  await repos.jobApplications.record(job.id, member?.id ?? null, client);
  return 1;
});
