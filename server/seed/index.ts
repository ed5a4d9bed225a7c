/*
 * Creates the demo community: members, connections, wall posts, messages and notifications, and
 * then hands over to the area seeds for the rest. Everything runs in one transaction that first
 * makes sure no member exists, so a second start changes nothing. The member ids are collected in
 * the order of the people table, and later steps refer to members by that position. Most values
 * are computed from loop counters, which makes each run produce the same community, only with
 * times relative to its start.
 */
import type { Sql } from '../db/sql.js';
import { nowText } from '../db/index.js';
import type { Settings } from '../settings.js';
import type { Services } from '../services.js';
import { hashPasswordNow } from '../auth/passwords.js';
import { banner, landscape, portrait } from '../files/png.js';
import { seedAreas } from './areas.js';
import { FOLDERS } from '../files/folders.js';

export const DEMO_DOMAIN = 'demo.nuvaro.example';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  // The || also replaces an empty DEMO_PASSWORD, not just an unset one.
  return env.DEMO_PASSWORD || 'nuvaro2026';
}

/**
 * The order matters: the rest of the seed, and the area seeds too, point at people by their
 * position here. A new person belongs at the end, or posts, groups and courses change hands.
 */
const PEOPLE: [string, string][] = [
  ['Amara Okafor', 'Product manager, digital health'],
  ['Daniel Reyes', ''],
  ['Priya Natarajan', 'Data scientist, climate analytics'],
  ['Jonas Lindqvist', 'Senior backend engineer'],
  ['Fatima Al-Sayed', 'HR business partner'],
  ['Marcus Bell', 'Founder and design lead'],
  ['Yuki Tanaka', 'UX researcher'],
  ['Olga Petrova', 'Financial analyst'],
  ['Kwame Mensah', 'Civil engineer, transport projects'],
  ['Sofia Rossi', 'Marketing lead'],
  ['Liam O’Connor', 'Nurse practitioner'],
  ['Mei Chen', 'Mobile developer'],
  ['Ahmed Hassan', 'Supply chain coordinator'],
  ['Isabel García', 'Teacher and curriculum designer'],
  ['Noah Williams', 'Sales director'],
  ['Aisha Bello', 'Software engineering student'],
  ['Lucas Martin', 'Cloud architect'],
  ['Hana Kim', 'Graphic designer'],
  ['Ravi Kapoor', 'Cardiologist'],
  ['Elena Popescu', 'Legal counsel'],
  ['Tomás Silva', 'Operations manager'],
  ['Grace Mwangi', 'Public health researcher'],
  ['Oliver Smith', 'Accountant'],
  ['Zainab Yusuf', 'Community organiser'],
  ['Ethan Brown', 'Mechanical engineer'],
  ['Chloé Dubois', 'Architect'],
  ['Samuel Adeyemi', 'Career coach and mentor'],
  ['Ingrid Berg', 'Biotech lab manager'],
  ['Mateo Fernández', 'Journalist'],
  ['Leila Farahani', 'Economist'],
  ['Victor Nguyen', 'Security engineer'],
  ['Nadia Ivanova', 'Recruiter, tech talent'],
];

const POSTS = [
  'Excited to share that our team shipped the new patient intake flow today!\nThanks to everyone who tested it.',
  'What is the one book that changed how you work? Mine: "Deep Work".',
  'Looking for a mentor in data engineering. Any recommendations?',
  'Great panel on sustainable cities this morning. Slides: https://example.org/slides',
  'We are hiring two junior designers in Lisbon. Message me if interested.',
  'Five years at the same company today. Grateful for the people I work with.',
  'Reminder: take breaks. Your best ideas come when you step away from the screen.',
  'Finished my first marathon this weekend. Training plans work if you stick to them!',
  'Does anyone have experience moving from teaching into instructional design?',
  'Our community meetup is next Thursday, all welcome.',
  'Just published a short write-up on accessibility testing for mobile apps.',
  'Proud of my students who presented their science projects today.',
];

const COMMENTS = ['Congratulations!', 'Great point.', 'Thanks for sharing this.', 'Count me in!', 'So true.', 'Well done 👏', 'I would love to hear more.'];

const MESSAGES = [
  'Hi! Good to connect with you.',
  'Thanks for accepting. Are you going to the meetup?',
  'Yes, see you there.',
  'Could you share the slides from your talk?',
  'Sure, here they are: https://example.org/slides',
];

/** Seeds the demo community on an empty database; answers the demo accounts. */
export async function seedDemo(db: Sql, settings: Settings, services: Services, password = demoPassword()): Promise<{ email: string; name: string }[]> {
  // one hash for every demo account: computed once, before the service listens
  const hash = hashPasswordNow(password, settings.scryptN);
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, name, first_name, last_name, professional_headline, profile_img, cover_photo,
       email_verified, public_user_name, created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const accounts: { email: string; name: string }[] = [];
  const ids: number[] = [];
  // Read once, so that all times share one base and keep their distances however long the seeding
  // takes.
  const start = Date.now();
  const when = (minutesAgo: number) => nowText(new Date(start - minutesAgo * 60_000));

  // transaction() gives back a function, which the () at the end calls. The result tells whether
  // this run did the seeding.
  const seeded = await db.transaction(async () => {
    // processes started together on one PostgreSQL database: one seeds, the others find it done
    if (db.engine === 'postgres') await db.prepare('SELECT pg_advisory_xact_lock(1853122913)').get();
    // This has to come after the lock: a process that waited there then sees the members the other
    // one committed, and stops.
    if (!(await isEmpty(db))) return false;
    for (const [i, [name, headline]] of PEOPLE.entries()) {
      // The first word becomes the first name and the rest the last name.
      const [first = name, ...rest] = name.split(' ');
      // NFD splits an accented letter into its base and a mark, and the filter then drops the
      // mark, so é ends up as e. Apostrophes and hyphens vanish as well. Lower case has to come
      // first, because the filter keeps only a to z and spaces.
      const slug = name.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(/ +/g, '.');
      const email = `${slug}@${DEMO_DOMAIN}`;
      // a few members have no picture of their own, as in any real community
      const picture = i % 11 === 10 ? '' : services.storage.saveRaw(FOLDERS.memberPicture, portrait(i), 'png');
      // Every third member has a cover: positions 0, 3, 6 and so on.
      const cover = i % 3 === 0 ? services.storage.saveRaw(FOLDERS.memberCover, banner(i), 'png') : '';
      // The public user name is the slug without its dots. Members joined a day apart, from 60
      // days ago down to 29 for the last of the 32.
      const info = await insertUser.run(email, hash, name, first, rest.join(' '), headline, picture, cover, slug.replace(/\./g, ''), when(60 * 24 * (60 - i)));
      ids.push(Number(info.lastInsertRowid));
      accounts.push({ email, name });
    }

    const connect = db.prepare('INSERT OR IGNORE INTO connections (from_user_id, to_user_id, status, created_date, updated_date) VALUES (?, ?, ?, ?, ?)');
    // Wraps round the list, so id(i + step) works near its end: with 32 members, id(33) is the
    // second one.
    const id = (i: number) => ids[i % ids.length]!;
    // everyone knows a few neighbours; the first member is well connected
    for (let i = 0; i < ids.length; i++) {
      // Links each member to those 1, 2 and 5 places further on, already accepted (status 1). The
      // last member's next neighbour is the first.
      for (const step of [1, 2, 5]) await connect.run(id(i), id(i + step), 1, when(5000 - i), when(5000 - i));
    }
    // Twelve more accepted connections for the first member, from positions 8 to 19, none of which
    // is a neighbour from the loop above.
    for (let i = 8; i < 20; i++) await connect.run(id(i), id(0), 1, when(3000 - i), when(3000 - i));
    // requests waiting for the first two members
    for (const i of [21, 23, 25, 27]) await connect.run(id(i), id(0), 0, when(300 - i), when(300 - i));
    for (const i of [22, 24]) await connect.run(id(i), id(1), 0, when(200 - i), when(200 - i));
    // One request in the other direction, sent by the first member and still open.
    await connect.run(id(0), id(29), 0, when(100), when(100));

    const insertPost = db.prepare('INSERT INTO posts (user_id, post_text, post_img, created_date) VALUES (?, ?, ?, ?)');
    const insertComment = db.prepare('INSERT INTO comments (scope, post_id, user_id, comment, created_date) VALUES (1, ?, ?, ?, ?)');
    const insertLike = db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id, created_date) VALUES (1, ?, ?, ?)');
    const postCount = 36;
    for (let p = 0; p < postCount; p++) {
      // 7 and 32 share no factor, so the first 32 posts have 32 different authors; posts 32 to 35
      // start over.
      const author = id((p * 7) % ids.length);
      // Later posts are newer. The small shift makes the gaps uneven, yet it is too small to swap
      // two posts: post 0 is 3492 minutes old, post 35 is 123.
      const minutesAgo = (postCount - p) * 97 + (p % 3) * 13;
      // Every fourth post has 1, 4 or 7 pictures: post 0 gets 1, post 4 gets 4 and post 8 gets 7.
      // Their names are joined by commas in one column.
      const pictures = p % 4 === 0 ? Array.from({ length: 1 + (p % 3) * 3 }, (_, k) => services.storage.saveRaw(FOLDERS.wallPost, landscape(p + k, 480, 320), 'png')) : [];
      const text = POSTS[p % POSTS.length]!.replace(/\n/g, '<br>');
      const postId = Number((await insertPost.run(author, text, pictures.join(','), when(minutesAgo))).lastInsertRowid);
      // None to seven comments, each from the next member along and a minute later than the one
      // before.
      for (let c = 0; c < p % 8; c++) await insertComment.run(postId, id(p + c + 1), COMMENTS[(p + c) % COMMENTS.length]!, when(minutesAgo - c - 1));
      // None to sixteen likes; post 10 gets 50 % 17 = 16. That is fewer than the 32 members, so
      // nobody likes a post twice.
      for (let l = 0; l < (p * 5) % 17; l++) await insertLike.run(postId, id(p + l + 2), when(minutesAgo - l));
    }

    const insertMessage = db.prepare('INSERT INTO messages (from_user_id, to_user_id, message, is_read, created_date) VALUES (?, ?, ?, ?, ?)');
    // Six conversations with the first member, each one message longer than the last: 6 messages
    // for i = 1, 11 for i = 6.
    for (let i = 1; i <= 6; i++) {
      for (let m = 0; m < MESSAGES.length + i; m++) {
        // The two sides take turns, and the other member opens the conversation.
        const [from, to] = m % 2 === 0 ? [id(i), id(0)] : [id(0), id(i)];
        // In the first three conversations the messages beyond the fifth stay unread, so i = 2 has
        // two of them; the later conversations are fully read. A higher i is more recent, and the
        // newest message is still 330 minutes old.
        await insertMessage.run(from, to, MESSAGES[m % MESSAGES.length]!, i > 3 || m < MESSAGES.length ? 1 : 0, when(600 - i * 40 - m * 3));
      }
    }

    const insertNotice = db.prepare('INSERT INTO notifications (user_id, from_user_id, type, payload, message, is_read, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (let k = 0; k < 6; k++) {
      // The name comes from the people table at the same position as the sender's id, which works
      // because ids was filled in that order. The three newest notices are unread.
      await insertNotice.run(id(0), id(k + 3), 'postLikes', JSON.stringify({ type: 'postLikes' }), `${PEOPLE[k + 3]![0]} likes your post`, k > 2 ? 1 : 0, when(50 + k * 30));
    }

    // Runs within the same transaction, after the members exist, because the areas look up their
    // people in ids.
    await seedAreas(db, { ids, when, services, settings });
    return true;
  })();
  // An empty list tells the caller that the database already had members and no account was
  // created.
  return seeded ? accounts : [];
}

/** True when the database holds no member yet. */
export async function isEmpty(db: Sql): Promise<boolean> {
  return ((await db.prepare('SELECT count(*) FROM users').pluck().get()) as number) === 0;
}
