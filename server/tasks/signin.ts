import { defineTask } from '../protocol/registry.js';
import { t } from '../protocol/input.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';

// A stand-in hash verified when no member has the address, so that a wrong address
// takes as long to answer as a wrong password.
let decoyHash: string | null = null;

defineTask({
  name: 'defaultLogin',
  controller: 'com_fbconnct',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: 0,
  ratePerMinute: 20,
  input: { email: t.text({ max: 254 }), password: t.text({ max: 200, trim: false }), deviceType: t.optional(t.oneOf(['A', 'I', 'W']), 'A') },
}).handle((ctx, input) => {
  const row = ctx.db
    .prepare('SELECT id, password_hash, email_verified FROM users WHERE email = ?')
    .get(input.email) as { id: number; password_hash: string | null; email_verified: number } | undefined;
  if (!row) {
    decoyHash ??= hashPassword('decoy-password', ctx.settings.scryptN);
    verifyPassword(input.password, decoyHash);
    return 0;
  }
  if (!verifyPassword(input.password, row.password_hash)) return 0;
  if (!row.email_verified) return 2;
  ctx.signIn(row.id);
  return 1;
});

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
  return 1;
});
