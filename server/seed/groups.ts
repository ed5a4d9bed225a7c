/*
 * Builds the main demo groups with their members, join requests, walls, comments and likes. Each
 * entry of the table is worked off in turn: the group row comes first because the rows after it
 * need its id, then the people, then the posts with their reactions. Times count back from the
 * seeding and are chosen so that people join after their group was made and reactions follow their
 * post.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { banner, landscape } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

interface DemoGroup {
  name: string;
  description: string;
  /** 0 public, 1 private */
  privacy: number;
  postApproval: number;
  /**
   * Like postApproval, a 0 or 1 that is written straight to the group's column.
   */
  memberApproval: number;
  /** indexes into the demo people: the first is the admin */
  admins: number[];
  members: number[];
  /**
   * People whose membership is stored with status 0, as a request not yet accepted.
   */
  waiting: number[];
  posts: number;
  /**
   * These posts come after the approved ones in the same loop and are stored with status 0.
   */
  waitingPosts: number;
}

const GROUPS: DemoGroup[] = [
  {
    name: 'Product Builders',
    description: 'People who design, build and ship digital products. Share launches, questions and lessons learnt.',
    privacy: 0, postApproval: 0, memberApproval: 0,
    admins: [0, 6], members: [2, 3, 5, 8, 9, 11, 14, 16, 17, 20], waiting: [], posts: 26, waitingPosts: 0,
  },
  {
    name: 'Women in Data',
    description: 'A private circle for data professionals: mentoring, jobs and honest talk.',
    privacy: 1, postApproval: 1, memberApproval: 1,
    admins: [2], members: [0, 4, 7, 13, 19, 21, 27], waiting: [1, 15], posts: 8, waitingPosts: 2,
  },
  {
    name: 'Design Reviews Lisbon',
    description: 'Meetups, portfolio reviews and studio news from Lisbon.',
    privacy: 0, postApproval: 1, memberApproval: 1,
    admins: [5], members: [3, 17, 25, 9], waiting: [12], posts: 6, waitingPosts: 1,
  },
  {
    name: 'Backend Guild',
    description: '',
    privacy: 1, postApproval: 0, memberApproval: 0,
    admins: [3], members: [11, 16, 30, 24], waiting: [0], posts: 5, waitingPosts: 0,
  },
];

const TEXTS = [
  'We just moved our release train to every two weeks. Happy to share what changed.',
  'Which tool do you use for user interviews?\nLooking for something simple.',
  'Slides from yesterday\'s meetup: https://example.org/meetup-slides',
  'Reminder: portfolio review session on Friday at 18:00.',
  'Hiring a product designer for a health startup. DM me.',
  'What is your favourite metric for onboarding success?',
  'Photos from the workshop, thanks everyone for coming!',
  'Reading list for the summer, add yours in the comments.',
];

export async function seedGroups(db: Sql, ctx: SeedContext): Promise<void> {
  const { ids, when, services } = ctx;
  const person = (i: number) => ids[i % ids.length]!;
  const insertGroup = db.prepare(
    `INSERT INTO groups (name, created_by, cover_photo, privacy, post_approval, member_approval, description, created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, favorites, created_date) VALUES (?, ?, ?, ?, ?, ?)');
  const insertPost = db.prepare(
    'INSERT INTO group_posts (group_id, user_id, post_text, post_img, created_from, status, created_date) VALUES (?, ?, ?, ?, 1, ?, ?)',
  );
  const insertComment = db.prepare('INSERT INTO comments (scope, post_id, user_id, comment, created_date) VALUES (2, ?, ?, ?, ?)');
  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id, created_date) VALUES (2, ?, ?, ?)');

  // groups that other areas seeded get a description; their walls stay theirs
  await db.prepare("UPDATE groups SET description = name || ': news, questions and events from our members.' WHERE description = ''").run();

  // The groups are inserted after the update above, so the one with an empty description keeps it
  // and the demo shows that case too. The same group, at position 3, also goes without a cover.
  for (const [gi, g] of GROUPS.entries()) {
    const cover = gi === 3 ? '' : services.storage.saveRaw(FOLDERS.groupCover, banner(gi + 40), 'png');
    const groupId = Number(
      (await insertGroup.run(g.name, person(g.admins[0]!), cover, g.privacy, g.postApproval, g.memberApproval, g.description, when(60 * 24 * (40 - gi)))).lastInsertRowid,
    );
    for (const [k, a] of g.admins.entries()) {
      // Admins join at the moment the group is made. Only the first admin of the first group has
      // it marked as a favourite.
      await insertMember.run(groupId, person(a), 1, 1, k === 0 && gi === 0 ? 1 : 0, when(60 * 24 * (40 - gi)));
    }
    for (const [k, m] of g.members.entries()) {
      // Members join a day apart, starting 30 days ago. The youngest group is 37 days old, so
      // nobody joins before their group exists.
      await insertMember.run(groupId, person(m), 0, 1, 0, when(60 * 24 * (30 - k)));
    }
    for (const [k, w] of g.waiting.entries()) {
      await insertMember.run(groupId, person(w), 0, 0, 0, when(60 * (10 + k)));
    }

    const writers = [...g.admins, ...g.members];
    for (let p = 0; p < g.posts + g.waitingPosts; p++) {
      const waiting = p >= g.posts;
      // Waiting posts come from plain members only. Approved ones step through the writers by
      // three: with 12 writers the positions are 0, 3, 6, 9 and then 0 again, while with 8 or 5
      // everyone gets a turn.
      const author = waiting ? person(g.members[p % g.members.length]!) : person(writers[(p * 3) % writers.length]!);
      // Approved posts lie 131 minutes apart, oldest first: the first of 26 is 3406 minutes old,
      // the last 131. The gi * 7 shifts the groups against each other. Waiting posts are newer
      // than all of these, under half an hour old.
      const minutesAgo = waiting ? 20 + p : (g.posts - p) * 131 + gi * 7;
      // Every fifth post has pictures, in numbers of 1, 4 or 7: post 1 gets 4, post 6 gets 1 and
      // post 11 gets 7.
      const pictures =
        p % 5 === 1 ? Array.from({ length: 1 + (p % 3) * 3 }, (_, k) => services.storage.saveRaw(FOLDERS.groupPost, landscape(gi * 50 + p + k, 480, 320), 'png')) : [];
      // Line breaks are stored as <br>. Adding gi makes each group's wall open with a different
      // text.
      const text = TEXTS[(p + gi) % TEXTS.length]!.replace(/\n/g, '<br>');
      const postId = Number((await insertPost.run(groupId, author, text, pictures.join(','), waiting ? 0 : 1, when(minutesAgo))).lastInsertRowid);
      // A post that awaits approval gets no comments or likes.
      if (waiting) continue;
      // Up to three comments, the first a minute after the post. Even the newest approved post is
      // 131 minutes old, so none falls in the future.
      for (let c = 0; c < p % 4; c++) await insertComment.run(postId, person(writers[(p + c + 1) % writers.length]!), 'Thanks for sharing!', when(minutesAgo - c - 1));
      // Up to six likes. A group with five writers can come round to the same person again, as for
      // post 2 with its six likes; OR IGNORE drops the repeat.
      for (let l = 0; l < (p * 3) % 7; l++) await insertLike.run(postId, person(writers[(p + l) % writers.length]!), when(minutesAgo - l));
    }
  }
}
