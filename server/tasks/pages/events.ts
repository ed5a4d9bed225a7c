/*
 * Gives the shared event form its page checks and storage, and answers a page's event list, which
 * needs an existing page but no relation to it.
 */
import { defineTask } from '../../protocol/registry.js';
import { defineEventSave } from '../wall/event-form.js';
import { fieldsList } from '../answers.js';
import { FOLDERS } from '../../files/folders.js';
import * as pages from '../../../contract/pages.js';

// A page's events: any member related to the page creates them; nobody deletes them.

const LIST_MAX = 500;

defineEventSave({
  contract: pages.pageEventSave,
  field: 'page-id',
  folder: FOLDERS.pageEvent,
  // Any relation row is enough, an invited member's included, as its presence is tested and not
  // its role.
  mayCreate: async (repos, pageId, memberId) => !!await repos.pages.find(pageId) && !!await repos.pages.relation(pageId, memberId),
  add: async (repos, pageId, memberId, event) => await repos.pageEvents.add({ page_id: pageId, user_id: memberId, ...event }),
});

defineTask(pages.getAllPageEvents).handle(async ({ repos }, input) => {
  const rows = await repos.pages.find(input.pageId) ? await repos.pageEvents.list(input.pageId, LIST_MAX) : [];
  return fieldsList(rows);
});
