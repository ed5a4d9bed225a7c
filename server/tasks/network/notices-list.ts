import { defineTask } from '../../protocol/registry.js';
import { fieldsList } from '../answers.js';
import * as network from '../../../contract/network.js';

// The notifications list: the notices kept for the member, the newest first.

export const LIST_MAX = 100;

/** The kinds the list shows, each with a sentence and a screen, by the stored notice's type. */
const LIST_KIND: Record<string, number> = { connectionsAccepted: 1, mentorsAccepted: 2, postNotifications: 4 };

/** The stored types the list shows: the header's bell counts these alone. */
export const LISTED_TYPES = Object.keys(LIST_KIND);

defineTask(network.getAllNotificationsList).handle(async ({ repos, member, services }) => {
  const rows = (await repos.notices.list(member.id, LISTED_TYPES, LIST_MAX)).map((n) => ({
    type: LIST_KIND[n.type] ?? 0,
    name: n.name ?? '',
    profile_img_small: services.urls.userPicture(n.profile_img ?? ''),
    user_login_type: n.user_login_type ?? 0,
    updated_date: n.created_date,
  }));
  return fieldsList(rows);
});
