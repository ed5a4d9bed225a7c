import { defineTask } from '../../protocol/registry.js';
import type { ResumeRow } from '../../repos/profile.js';
import { documentType } from '../../files/documents.js';
import * as profile from '../../../contract/profile.js';

const FOLDER = 'resume';

// Stored under a generated name that nobody can guess: the address is the only key to the file.
const info = (row: ResumeRow) => ({ name: row.file_name, size: row.size, last_modified_date: row.last_modified_date });

defineTask(profile.getResume).handle(async ({ repos, member }) => {
  const row = await repos.profile.resume(member.id);
  return row ? info(row) : 0;
});

defineTask(profile.resumesave).handle(async ({ repos, member, files, services }) => {
  const file = files.find((f) => f.field === 'resume');
  if (!file || file.data.length > profile.MAX_RESUME_BYTES) return 0;
  // Word or PDF judged from the file's structure; the member's file name plays no part.
  // The résumé goes on with applications, so a Word file with macros or a bomb stays out.
  if (!documentType(file.data)) return 0;
  const stored = await services.storage.save(FOLDER, file.data, 'document');
  if (!stored) return 0;
  const before = await repos.profile.resume(member.id);
  const row = await repos.profile.putResume(member.id, stored, file.data.length);
  if (before) await services.storage.remove(FOLDER, before.file_name);
  return info(row);
});

defineTask(profile.resumeDelete).handle(async ({ repos, member, services }, input) => {
  // Only the member's own stored file, and only when it is the one named.
  if (!await repos.profile.dropResume(member.id, input.resume_name)) return 0;
  await services.storage.remove(FOLDER, input.resume_name);
  return 1;
});
