// Lists the newest mails of the outbox (DATA_DIR/outbox/, where mail goes while SMTP_URL is
// empty): whom each went to, its subject and its links, decoded.
//
//   npm run outbox          the newest 5
//   npm run outbox -- 20    the newest 20
import path from 'node:path';
import { readSettings } from '../server/settings.js';
import { newestMails } from '../server/outbox-reader.js';

const count = Math.max(1, Number(process.argv[2]) || 5);
const outbox = path.join(readSettings().dataDir, 'outbox');
const mails = newestMails(outbox, count);
if (!mails.length) console.log(`No mail in ${outbox} yet.`);
for (const mail of mails) {
  console.log(`\n${mail.date}\nTo:      ${mail.to}\nSubject: ${mail.subject}`);
  for (const link of mail.links) console.log(`  ${link}`);
}
