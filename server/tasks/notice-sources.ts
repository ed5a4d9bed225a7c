import type { Db } from '../db/index.js';
import type { Member } from '../protocol/registry.js';
import type { FieldValue } from '../protocol/parse.js';

/** Notice types a client may ask for after an action of its member. */
export const NOTICE_TYPES = ['postComments', 'postLikes', 'connectionsRequest', 'connectionsMessage', 'mentorsRequest'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

export interface ResolvedNotice {
  recipientId: number;
  payload: Record<string, unknown>;
  message: string;
}

function idOf(value: FieldValue | undefined, ...keys: string[]): number | null {
  let v: FieldValue | undefined = value;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const rec = v;
    v = keys.map((k) => rec[k]).find((x) => typeof x === 'string' && x !== '');
  }
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v.trim())) return null;
  const n = Number(v);
  return n > 0 ? n : null;
}

function field(value: FieldValue | undefined, key: string): string | undefined {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const v = value[key];
    return typeof v === 'string' ? v : undefined;
  }
  return undefined;
}

/**
 * Who owns a post of a scope (1 wall, 2 group, 3 business page). Areas with posts of their
 * own add their scope here.
 */
const postOwners = new Map<number, (db: Db, postId: number) => number | undefined>([
  [1, (db, postId) => db.prepare('SELECT user_id FROM posts WHERE id = ?').pluck().get(postId) as number | undefined],
]);

/** Whether a post's author switched off the notices about it (scope, post, author). */
export function noticesOff(db: Db, scope: number, postId: number, authorId: number): boolean {
  const status = db
    .prepare('SELECT status FROM post_notice_settings WHERE scope = ? AND post_id = ? AND user_id = ?')
    .pluck()
    .get(scope, postId, authorId) as number | undefined;
  return status === 0;
}

export function registerPostOwner(scope: number, owner: (db: Db, postId: number) => number | undefined): void {
  postOwners.set(scope, owner);
}

/** Matches the asked-for notice to a real action of the member; null when there is none. */
export function resolveNotice(db: Db, member: Member, type: NoticeType, data: FieldValue | undefined): ResolvedNotice | null {
  const done = (recipientId: number | undefined, payload: Record<string, unknown>, message: string) => {
    if (!recipientId || recipientId === member.id) return null;
    // one notice per action: asking twice pushes nothing new
    const again = db
      .prepare('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ? AND payload = ?')
      .get(recipientId, member.id, type, JSON.stringify(payload));
    return again ? null : { recipientId, payload, message };
  };
  switch (type) {
    case 'connectionsRequest': {
      const other = idOf(data);
      if (!other) return null;
      const row = db
        .prepare('SELECT id FROM connections WHERE from_user_id = ? AND to_user_id = ? AND status = 0')
        .get(member.id, other) as { id: number } | undefined;
      return row ? done(other, { type, senderId: member.id }, `${member.name} wants to connect with you`) : null;
    }
    case 'mentorsRequest': {
      const mentor = idOf(data);
      if (!mentor) return null;
      const row = db
        .prepare('SELECT id FROM mentor_requests WHERE from_user_id = ? AND mentor_id = ? AND status = 0')
        .get(member.id, mentor) as { id: number } | undefined;
      return row ? done(mentor, { type, senderId: member.id }, `${member.name} asks you to be their mentor`) : null;
    }
    case 'connectionsMessage': {
      const id = idOf(data, 'id', 'message_id', 'msg_id');
      if (!id) return null;
      const row = db.prepare('SELECT to_user_id FROM messages WHERE id = ? AND from_user_id = ?').get(id, member.id) as
        | { to_user_id: number }
        | undefined;
      return row ? done(row.to_user_id, { type, userId: member.id, messageId: id }, `${member.name} sent you a message`) : null;
    }
    case 'postComments': {
      const id = idOf(data, 'id', 'cmt_id', 'comment_id');
      if (!id) return null;
      const row = db.prepare('SELECT scope, post_id FROM comments WHERE id = ? AND user_id = ?').get(id, member.id) as
        | { scope: number; post_id: number }
        | undefined;
      if (!row) return null;
      const owner = postOwners.get(row.scope)?.(db, row.post_id);
      if (owner && noticesOff(db, row.scope, row.post_id, owner)) return null;
      return done(owner, { type, postId: row.post_id, cmt_id: id, post_type: row.scope }, `${member.name} commented on your post`);
    }
    case 'postLikes': {
      const postId = idOf(data, 'post_id', 'postId');
      const scope = idOf(field(data, 'type') ?? field(data, 'post_type') ?? '1') ?? 1;
      if (!postId) return null;
      const like = db.prepare('SELECT id FROM likes WHERE scope = ? AND post_id = ? AND user_id = ?').get(scope, postId, member.id);
      if (!like) return null;
      const owner = postOwners.get(scope)?.(db, postId);
      if (owner && noticesOff(db, scope, postId, owner)) return null;
      const count = db.prepare('SELECT count(*) FROM likes WHERE scope = ? AND post_id = ?').pluck().get(scope, postId) as number;
      return done(owner, { type, postId, post_type: scope, likes_count: count }, `${member.name} likes your post`);
    }
  }
}
