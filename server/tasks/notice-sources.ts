/*
 * Checks a member's request for a notice against stored rows and, when they bear it out, gives
 * back the recipient, payload and message. resolveNotice picks the case by type, reads ids out of
 * the loosely shaped data with idOf and field, and looks up the row behind the action. The
 * recipient then goes through done, the shared last step, where a missing recipient or the member
 * themselves ends in null. The sender in payload and message comes from the signed-in member and
 * not from the data.
 */
import type { Repos } from '../repos/index.js';
import type { Member } from '../protocol/registry.js';
import type { FieldValue } from '../protocol/parse.js';
import type { NoticeType } from '../../contract/core.js';

export type { NoticeType } from '../../contract/core.js';

export interface ResolvedNotice {
  recipientId: number;
  payload: Record<string, unknown>;
  message: string;
}

/**
 * Takes a bare text or a record; in a record the first key holding a non-empty text wins, so { id:
 * '', cmt_id: '42' } gives 42. Without keys a record gives null.
 */
function idOf(value: FieldValue | undefined, ...keys: string[]): number | null {
  let v: FieldValue | undefined = value;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const rec = v;
    v = keys.map((k) => rec[k]).find((x) => typeof x === 'string' && x !== '');
  }
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so no accepted id is rounded into another
  // one.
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

/** Matches the asked-for notice to a real action of the member; null when there is none. */
export async function resolveNotice(repos: Repos, member: Member, type: NoticeType, data: FieldValue | undefined): Promise<ResolvedNotice | null> {
  const sources = repos.noticeSources;
  const done = async (recipientId: number | undefined, payload: Record<string, unknown>, message: string) => {
    if (!recipientId || recipientId === member.id) return null;
    // one notice per action: asking twice pushes nothing new
    return await repos.notices.has(recipientId, member.id, type, JSON.stringify(payload)) ? null : { recipientId, payload, message };
  };
  // the post's author, unless they switched off the notices about it
  const hearingOwner = async (scope: number, postId: number) => {
    const owner = await sources.postOwner(scope, postId);
    // A setting of exactly 0 silences the owner; undefined then travels on to done, which answers
    // null.
    return owner !== undefined && await sources.postNoticeSetting(scope, postId, owner) === 0 ? undefined : owner;
  };
  switch (type) {
    case 'connectionsRequest': {
      const other = idOf(data);
      if (!other) return null;
      const row = await repos.connections.between(member.id, other);
      // The direction matters: a request the other member sent, or one with another status,
      // announces nothing.
      const waits = row?.status === 0 && row.from_user_id === member.id;
      return waits ? await done(other, { type, senderId: member.id }, `${member.name} wants to connect with you`) : null;
    }
    case 'mentorsRequest': {
      const mentor = idOf(data);
      if (!mentor) return null;
      return await sources.mentorRequestWaits(member.id, mentor) ? await done(mentor, { type, senderId: member.id }, `${member.name} asks you to be their mentor`) : null;
    }
    case 'connectionsMessage': {
      const id = idOf(data, 'id', 'message_id', 'msg_id');
      if (!id) return null;
      const to = await repos.messages.recipientOf(id, member.id);
      return to ? await done(to, { type, userId: member.id, messageId: id }, `${member.name} sent you a message`) : null;
    }
    case 'postComments': {
      const id = idOf(data, 'id', 'cmt_id', 'comment_id');
      if (!id) return null;
      const row = await sources.ownComment(id, member.id);
      if (!row) return null;
      return done(await hearingOwner(row.scope, row.post_id), { type, postId: row.post_id, cmt_id: id, post_type: row.scope }, `${member.name} commented on your post`);
    }
    case 'postLikes': {
      const postId = idOf(data, 'post_id', 'postId');
      // An absent, empty or malformed type ends as 1, so a bare text id counts as a like in scope
      // 1.
      const scope = idOf(field(data, 'type') ?? field(data, 'post_type') ?? '1') ?? 1;
      if (!postId) return null;
      if (!await sources.likes(scope, postId, member.id)) return null;
      return done(await hearingOwner(scope, postId), { type, postId, post_type: scope, likes_count: await sources.likeCount(scope, postId) }, `${member.name} likes your post`);
    }
  }
}
