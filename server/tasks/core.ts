import { defineTask } from '../protocol/registry.js';
import { resolveNotice, type NoticeType } from './notice-sources.js';
import { SESSION_COOKIE, sessionKey } from '../auth/sessions.js';
import { JsonText } from '../protocol/json-text.js';
import { requestCookie } from '../protocol/cookies.js';
import type { UserRow } from '../repos/members.js';
import type { Urls } from '../urls.js';
import * as core from '../../contract/core.js';

const detailsTexts = new WeakMap<UserRow, JsonText>();

defineTask(core.getUserDetails).handle(({ memberRow: row, services }) => {
  if (!row) return { id: 0 };
  // asked on every start of the client: written once per member row, which the session store
  // keeps until the member changes
  let text = detailsTexts.get(row);
  if (!text) detailsTexts.set(row, (text = JsonText.of(userDetails(row, services.urls))));
  return text;
});

function userDetails(row: UserRow, urls: Urls) {
  return {
    id: row.id,
    name: row.name,
    professional_headline: row.professional_headline,
    profile_img_medium: urls.userPicture(row.profile_img),
    user_login_type: row.user_login_type,
    phone_no: row.phone_no,
    cover_photo: row.cover_photo,
    ethinicity: row.ethinicity,
    living_city: row.living_city,
    public_user_name: row.public_user_name ?? '',
  };
}

defineTask(core.getUserProfileImage).handle(async ({ repos, member, services }) => {
  const row = await repos.members.find(member.id);
  if (!row) return 0;
  return { profile_img_small: services.urls.userPicture(row.profile_img), user_login_type: row.user_login_type, name: row.name };
});

defineTask(core.sendNotifications).handle(async (ctx, input) => {
  // The client names the action; recipient and content come from our own rows.
  const notice = await resolveNotice(ctx.repos, ctx.member, input.notification_type as NoticeType, input.data);
  if (!notice) return 0;
  await ctx.services.notices.notify(notice.recipientId, ctx.member.id, input.notification_type, notice.payload, notice.message);
  return 1;
});

defineTask(core.saveDeviceId).handle(async ({ repos, member, req }, input) => {
  // a device belongs to a member's session: it registers again after sign-in and is dropped at sign-out
  const key = sessionKey(requestCookie(req, SESSION_COOKIE));
  if (!member || !key) return 0;
  await repos.devices.save(member.id, input.deviceId, input.appType, key);
  return 1;
});
