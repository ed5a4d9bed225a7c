import type { Db } from '../../db/index.js';
import type { Urls } from '../../urls.js';
import type { Member, TaskContext } from '../../protocol/registry.js';
import type { FieldValue } from '../../protocol/parse.js';
import { t } from '../../protocol/input.js';
import { memberSummary, type UserRow } from '../members.js';
import { resolveNotice, type NoticeType } from '../notice-sources.js';
import type { Professional } from '../../repos/professional.js';

/** Post scope of every comment and like task: 1 wall, 2 group, 3 business page. */
export const scopeField = () => t.int({ min: 1, max: 3 });

/** A post row of any scope (the three tables share these columns). */
export interface PostRow {
  id: number;
  user_id: number;
  share: number;
  post_type: number;
  post_text: string;
  post_img: string;
  image_link: string;
  link: string;
  description: string;
  jobs_company: string;
  jobs_locations: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_date: string;
}

export interface PostScope {
  /** The post when the member may see it. */
  visible(db: Db, memberId: number, postId: number): PostRow | undefined;
}

const scopes = new Map<number, PostScope>([
  [1, { visible: (db, _m, postId) => db.prepare('SELECT * FROM posts WHERE id = ?').get(postId) as PostRow | undefined }],
  [
    2,
    {
      // published posts of a public group, or of a group the member belongs to
      visible: (db, memberId, postId) =>
        db
          .prepare(
            `SELECT p.* FROM group_posts p JOIN groups g ON g.id = p.group_id
             WHERE p.id = @post AND p.status = 1 AND (g.privacy = 0 OR EXISTS (
               SELECT 1 FROM group_members m WHERE m.group_id = g.id AND m.user_id = @member AND m.status = 1))`,
          )
          .get({ post: postId, member: memberId }) as PostRow | undefined,
    },
  ],
  [3, { visible: (db, _m, postId) => db.prepare('SELECT * FROM page_posts WHERE id = ?').get(postId) as PostRow | undefined }],
]);

/** The groups and pages areas may replace a scope's rule when they grow their own. */
export function registerPostScope(scope: number, def: PostScope): void {
  scopes.set(scope, def);
}

export function visiblePost(db: Db, member: Member, scope: number, postId: number): PostRow | undefined {
  return scopes.get(scope)?.visible(db, member.id, postId);
}

/** The member columns every people row needs, selected under their own names. */
export const USER_FIELDS = 'u.id, u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code';
export type UserFields = Pick<UserRow, 'id' | 'name' | 'professional_headline' | 'profile_img' | 'cover_photo' | 'user_login_type' | 'ethinicity_country_code'>;

export function summaryOf(row: UserFields, urls: Urls) {
  return memberSummary(row as UserRow, urls);
}

/** A post as the comments overlay reads it (a wall post's record, for any scope). */
export function postRecord(db: Db, professional: Professional, urls: Urls, scope: number, post: PostRow, member: Member) {
  const author = db.prepare(`SELECT ${USER_FIELDS} FROM users u WHERE u.id = ?`).get(post.user_id) as UserFields;
  const comments = db.prepare('SELECT count(*) FROM comments WHERE scope = ? AND post_id = ?').pluck().get(scope, post.id) as number;
  const likes = db.prepare('SELECT count(*) FROM likes WHERE scope = ? AND post_id = ?').pluck().get(scope, post.id) as number;
  const liked = db.prepare('SELECT 1 FROM likes WHERE scope = ? AND post_id = ? AND user_id = ?').get(scope, post.id, member.id);
  const { id: _id, ...summary } = summaryOf(author, urls);
  return {
    ...post,
    ...summary,
    current_user_id: member.id,
    comments_count: comments,
    likes_count: likes,
    like_status: liked ? 1 : null,
    experience: professional.experienceJson(post.user_id),
  };
}

/**
 * Raises the notice an action of the member calls for, exactly as `sendNotifications`
 * would; the client's own request for it afterwards then pushes nothing twice.
 */
export function raiseNotice(ctx: TaskContext & { member: Member }, type: NoticeType, data: FieldValue): void {
  const notice = resolveNotice(ctx.repos, ctx.member, type, data);
  if (notice) ctx.services.notices.notify(notice.recipientId, ctx.member.id, type, notice.payload, notice.message);
}
