import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { raiseNotice, scopeField, summaryOf, USER_FIELDS, visiblePost, type UserFields } from './posts.js';

defineTask({
  name: 'saveLikes',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { type: scopeField(), post_id: t.id(), likeType: t.int({ min: 1, max: 2 }) },
}).handle((ctx, input) => {
  const { db, member } = ctx;
  if (!visiblePost(db, member, input.type, input.post_id)) return 0;
  // Like and unlike state the member's wish, so a repeated or late request changes nothing.
  if (input.likeType === 2) {
    db.prepare('DELETE FROM likes WHERE scope = ? AND post_id = ? AND user_id = ?').run(input.type, input.post_id, member.id);
    return 1;
  }
  db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id) VALUES (?, ?, ?)').run(input.type, input.post_id, member.id);
  const record = { post_id: String(input.post_id), type: String(input.type) };
  raiseNotice(ctx, 'postLikes', record);
  const likes_count = db.prepare('SELECT count(*) FROM likes WHERE scope = ? AND post_id = ?').pluck().get(input.type, input.post_id) as number;
  return { ...record, user_id: member.id, likes_count };
});

defineTask({
  name: 'getAllLikes',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {
    likesObj: t.record({
      likesLoaded: t.optional(t.int({ max: 1_000_000 }), 0),
      likesToLoad: t.optional(t.int({ min: 1, max: 50 }), 10),
    }),
    type: scopeField(),
    post_id: t.id(),
  },
}).handle(({ db, member, services }, input) => {
  if (!visiblePost(db, member, input.type, input.post_id)) return { fields: '' };
  const rows = db
    .prepare(`SELECT ${USER_FIELDS} FROM likes l JOIN users u ON u.id = l.user_id WHERE l.scope = ? AND l.post_id = ? ORDER BY l.id LIMIT ? OFFSET ?`)
    .all(input.type, input.post_id, input.likesObj.likesToLoad, input.likesObj.likesLoaded) as UserFields[];
  const fields = rows.map((row) => {
    const { id, ...rest } = summaryOf(row, services.urls);
    return { user_id: id, ...rest };
  });
  return { fields: fields.length ? fields : '' };
});
