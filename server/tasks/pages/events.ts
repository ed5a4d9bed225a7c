import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { defineEventSave } from '../wall/event-form.js';
import { fieldsList } from '../answers.js';
import { FOLDERS } from '../../files/folders.js';
import { REFUSED } from '../../../contract/refused.js';

// A page's events: any member related to the page creates them; nobody deletes them.

const LIST_MAX = 500;

defineEventSave({
  name: 'pageEventSave',
  field: 'page-id',
  folder: FOLDERS.pageEvent,
  mayCreate: (repos, pageId, memberId) => !!repos.pages.find(pageId) && !!repos.pages.relation(pageId, memberId),
  add: (repos, pageId, memberId, event) => repos.pageEvents.add({ page_id: pageId, user_id: memberId, ...event }),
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
