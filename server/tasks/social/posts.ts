import { nowText } from '../../db/index.js';
import type { Urls } from '../../urls.js';
import type { Member, TaskContext } from '../../protocol/registry.js';
import type { FieldValue } from '../../protocol/parse.js';
import type { Storage } from '../../files/storage.js';
import type { Repos } from '../../repos/index.js';
import type { ListedPost } from '../../repos/posts.js';
import type { PersonRow } from '../../repos/member-columns.js';
import { authorSummary } from '../members.js';
import { resolveNotice, type NoticeType } from '../notice-sources.js';
import { isAdmin } from '../groups/access.js';

/** The member columns every people row needs, selected under their own names. */
export type UserFields = PersonRow;

export function summaryOf(row: UserFields, urls: Urls) {
  return { id: row.id, ...authorSummary(row, urls) };
}

/** Whether the viewer administers a group, read once a group for a page of posts. */
function groupAdminOf(repos: Repos, viewer: number): (groupId: number) => boolean {
  const known = new Map<number, boolean>();
  return (groupId) => {
    let admin = known.get(groupId);
    if (admin === undefined) known.set(groupId, (admin = isAdmin(repos.groups.relation(groupId, viewer))));
    return admin;
  };
}

/**
 * A post of any scope as its wall's cards and the comments overlay read it; `experience` when
 * the author's is read already.
 */
export function postRecord(
  ctx: { repos: Repos; services: { urls: Urls } },
  row: ListedPost,
  viewer: number,
  experience?: string,
  adminOf = groupAdminOf(ctx.repos, viewer),
) {
  const record = {
    id: row.id,
    user_id: row.user_id,
    current_user_id: viewer,
    ...authorSummary(row, ctx.services.urls),
    experience: experience ?? ctx.repos.professional.experienceJson(row.user_id),
    share: row.share,
    post_type: row.post_type,
    post_text: row.post_text,
    post_img: row.post_img,
    image_link: row.image_link,
    link: row.link,
    description: row.description,
    jobs_company: row.jobs_company,
    jobs_locations: row.jobs_locations,
    meta_tag_title: row.meta_tag_title,
    meta_tag_img: row.meta_tag_img,
    meta_tag_desc: row.meta_tag_desc,
    meta_tag_link: row.meta_tag_link,
    created_date: row.created_date,
    comments_count: row.comments_count,
    likes_count: row.likes_count,
    like_status: row.like_status,
  };
  // the scope's fields go on after the shared ones, on the same record rather than a copy of it
  switch (row.scope) {
    case 1:
      return Object.assign(record, { share_about: row.share_about });
    case 2:
      return Object.assign(record, {
        group_id: row.group_id,
        created_from: row.created_from,
        approval: row.status,
        // a report is the admins' business: everyone else, the author too, sees a post never reported
        report_admin: adminOf(row.group_id) ? row.report_admin : null,
        current_date_time: nowText(),
      });
    case 3:
      return Object.assign(record, { page_id: row.page_id, user_role: row.user_role, created_from: row.created_from });
  }
}

/** A page of posts; the authors' jobs are read once for the page rather than once a post. */
export function postRecords(ctx: { repos: Repos; services: { urls: Urls } }, rows: ListedPost[], viewer: number) {
  const experience = ctx.repos.posts.authorJobs.of([...new Set(rows.map((row) => row.user_id))]);
  const adminOf = groupAdminOf(ctx.repos, viewer);
  return rows.map((row) => postRecord(ctx, row, viewer, experience.get(row.user_id), adminOf));
}

/** A stored list of picture names. */
export const splitPictures = (list: string): string[] => list.split(',').map((s) => s.trim()).filter(Boolean);

/** Removes the picture files that nothing uses any more. */
export function removePictures(storage: Storage, folder: string, files: string[], inUse: (file: string) => boolean = () => false): void {
  for (const file of files) if (!inUse(file)) storage.remove(folder, file);
}

/** Stores every uploaded picture or none: a refused file takes the ones already stored with it. */
export async function storePictures(ctx: Pick<TaskContext, 'services' | 'files'>, folder: string): Promise<string[] | null> {
  const stored: string[] = [];
  for (const file of ctx.files) {
    const name = await ctx.services.storage.save(folder, file.data, 'picture');
    if (!name) {
      removePictures(ctx.services.storage, folder, stored);
      return null;
    }
    stored.push(name);
  }
  return stored;
}

/**
 * Raises the notice an action of the member calls for, exactly as `sendNotifications`
 * would; the client's own request for it afterwards then pushes nothing twice.
 */
export function raiseNotice(ctx: TaskContext & { member: Member }, type: NoticeType, data: FieldValue): void {
  const notice = resolveNotice(ctx.repos, ctx.member, type, data);
  if (notice) ctx.services.notices.notify(notice.recipientId, ctx.member.id, type, notice.payload, notice.message);
}
