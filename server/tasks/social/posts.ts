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
import { JsonText, OpenRecord } from '../../protocol/json-text.js';

/** The member columns every people row needs, selected under their own names. */
export type UserFields = PersonRow;

export function summaryOf(row: UserFields, urls: Urls) {
  return { id: row.id, ...authorSummary(row, urls) };
}

/** The groups of the posts that the viewer administers, read once a group for a page of posts. */
async function adminGroups(repos: Repos, viewer: number, rows: ListedPost[]): Promise<Set<number>> {
  const admin = new Set<number>();
  for (const id of new Set(rows.flatMap((row) => (row.scope === 2 ? [row.group_id] : [])))) {
    if (isAdmin(await repos.groups.relation(id, viewer))) admin.add(id);
  }
  return admin;
}

/**
 * A post of any scope as its wall's cards and the comments overlay read it; `experience` when
 * the author's is read already.
 */
export async function postRecord(ctx: { repos: Repos; services: { urls: Urls } }, row: ListedPost, viewer: number) {
  const experience = await ctx.repos.professional.experienceJson(row.user_id);
  return recordOf(ctx, row, viewer, experience, await adminGroups(ctx.repos, viewer, [row]));
}

function recordOf(ctx: { services: { urls: Urls } }, row: ListedPost, viewer: number, experience: string, adminOf: Set<number>) {
  const record = {
    id: row.id,
    user_id: row.user_id,
    current_user_id: viewer,
    ...authorSummary(row, ctx.services.urls),
    experience,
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
        report_admin: adminOf.has(row.group_id) ? row.report_admin : null,
        current_date_time: nowText(),
      });
    case 3:
      return Object.assign(record, { page_id: row.page_id, user_role: row.user_role, created_from: row.created_from });
  }
}

/** A page of posts; the authors' jobs are read once for the page rather than once a post. */
export async function postRecords(ctx: { repos: Repos; services: { urls: Urls } }, rows: ListedPost[], viewer: number) {
  const experience = await ctx.repos.posts.authorJobs.of([...new Set(rows.map((row) => row.user_id))]);
  const adminOf = await adminGroups(ctx.repos, viewer, rows);
  return rows.map((row) => recordOf(ctx, row, viewer, experience.get(row.user_id) ?? '', adminOf));
}

/** What a wall post's record carries of its viewer, left open in its kept piece (filled in this order). */
const VIEWER_FIELDS = ['current_user_id', 'like_status'] as const;
const NO_GROUPS = new Set<number>();

/**
 * Wall posts' records as written for any viewer, the viewer's own fields open (see
 * `wallPageAnswer`); read with no like.
 */
export async function wallPostPieces(ctx: { repos: Repos; services: { urls: Urls } }, rows: Extract<ListedPost, { scope: 1 }>[]): Promise<OpenRecord[]> {
  const experience = await ctx.repos.posts.authorJobs.of([...new Set(rows.map((row) => row.user_id))]);
  return rows.map((row) => new OpenRecord(recordOf(ctx, row, 0, experience.get(row.user_id) ?? '', NO_GROUPS), VIEWER_FIELDS));
}

/** A page of the wall as `postRecords` writes it for the viewer, joined from its posts' pieces. */
export function wallPageAnswer(viewer: number, page: readonly { piece: OpenRecord; like_status: number | null }[]): JsonText {
  if (!page.length) return JsonText.of({ fields: '' });
  const me = JSON.stringify(viewer);
  const records: OpenRecord[] = [];
  for (const p of page) records.push(p.piece);
  return new JsonText(OpenRecord.joined('{"fields":[', records, (i, k) => (k ? JSON.stringify(page[i]!.like_status) : me), ']}'));
}

/** A stored list of picture names. */
export const splitPictures = (list: string): string[] => list.split(',').map((s) => s.trim()).filter(Boolean);

/** Removes the picture files that nothing uses any more. */
export async function removePictures(storage: Storage, folder: string, files: string[], inUse: (file: string) => Promise<boolean> = () => Promise.resolve(false)): Promise<void> {
  for (const file of files) if (!(await inUse(file))) await storage.remove(folder, file);
}

/** Stores every uploaded picture or none: a refused file takes the ones already stored with it. */
export async function storePictures(ctx: Pick<TaskContext, 'services' | 'files'>, folder: string): Promise<string[] | null> {
  const stored: string[] = [];
  for (const file of ctx.files) {
    const name = await ctx.services.storage.save(folder, file.data, 'picture');
    if (!name) {
      await removePictures(ctx.services.storage, folder, stored);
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
export async function raiseNotice(ctx: TaskContext & { member: Member }, type: NoticeType, data: FieldValue): Promise<void> {
  const notice = await resolveNotice(ctx.repos, ctx.member, type, data);
  if (notice) await ctx.services.notices.notify(notice.recipientId, ctx.member.id, type, notice.payload, notice.message);
}
