import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { EVENT_FORM, readEventForm } from '../groups/events.js';

import { fieldsList } from '../answers.js';
import { FOLDERS } from '../../files/folders.js';
import { REFUSED } from '../../protocol/refused.js';

// A page's events: any member related to the page creates them; nobody deletes them.

const LIST_MAX = 500;

defineTask({
  name: 'pageEventSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: {
    'page-id': t.id(),
    ...EVENT_FORM,
  },
}).handle(async ({ repos, member, services }, input) => {
  const page = repos.pages.find(input['page-id']);
  if (!page || !repos.pages.relation(page.id, member.id)) return 0;
  const event = await readEventForm(input, services.storage, FOLDERS.pageEvent);
  if (!event) return 0;
  repos.pageEvents.add({ page_id: page.id, user_id: member.id, ...event });
  return 1;
});

defineTask({
  name: 'getAllPageEvents',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { pageId: t.id() },
}).handle(({ repos }, input) => {
  const rows = repos.pages.find(input.pageId) ? repos.pageEvents.list(input.pageId, LIST_MAX) : [];
  return fieldsList(rows);
});
