// A community of a real size for the benchmark: the demo community, then 10,000 members,
// 1,000,000 wall posts, 5,000,000 likes, 2,000,000 comments, 200,000 connections,
// 2,000,000 messages and 1,000 groups with 200,000 posts, written through the service's own
// migrations into a folder of its own. The same numbers come out on every run.
// `npx tsx bench/scale-data.ts` builds it alone; bench/run.ts --scale builds it when missing.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDb, nowText, type Db } from '../server/db/index.js';
import { SqliteSql } from '../server/db/sql.js';
import { readSettings } from '../server/settings.js';
import { createServices } from '../server/services.js';
import { seedDemo } from '../server/seed/index.js';

/** Where the data set is built and kept; BENCH_SCALE_DIR builds another one beside it. */
const SCALE_DIR = path.resolve(process.env.BENCH_SCALE_DIR ?? path.join('.bench-data', 'scale'));
const DONE = path.join(SCALE_DIR, 'complete');

const SIZE = {
  members: 10_000,
  posts: 1_000_000,
  likes: 5_000_000,
  comments: 2_000_000,
  connections: 200_000,
  messages: 2_000_000,
  groups: 1_000,
  groupPosts: 200_000,
  /** the demo member's one long thread, and all of the messages they wrote or received */
  longThread: 20_000,
  ownMessages: 37_000,
};

/** A small, fast, seeded generator (mulberry32): the same data on every run. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = ['Ana', 'Ben', 'Chiara', 'Dmitri', 'Esther', 'Farid', 'Giulia', 'Hannah', 'Ivan', 'Jana', 'Kofi', 'Lena', 'Manuel', 'Nia', 'Omar', 'Paula', 'Quentin', 'Rosa', 'Stefan', 'Tanvi', 'Umar', 'Vera', 'Wen', 'Xavier', 'Yara', 'Zoltan'];
const LAST = ['Anders', 'Brandt', 'Costa', 'Duarte', 'Eriksen', 'Fischer', 'Grant', 'Haddad', 'Ito', 'Jovanovic', 'Keller', 'Lopez', 'Moreau', 'Nakamura', 'Owens', 'Park', 'Quinn', 'Rahman', 'Schmidt', 'Tran', 'Ueda', 'Varga', 'Weber', 'Xu', 'Young', 'Zhang'];
const WORDS = 'team project launch hiring design data health city career mentor learning community event research product market growth remote travel family code'.split(' ');

async function fill(db: Db, log: (line: string) => void): Promise<void> {
  const settings = { ...readSettings({ ...process.env, DATA_DIR: SCALE_DIR, SCRYPT_N: '1024' }), scryptN: 1024 };
  const sql = new SqliteSql(db);
  await seedDemo(sql, settings, createServices(sql, settings), 'nuvaro2026');
  const rnd = random(20261230);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)]!;
  const start = Date.parse('2026-12-01T00:00:00Z');
  const when = (secondsAgo: number) => nowText(new Date(start - secondsAgo * 1000));
  const demo = (db.prepare('SELECT count(*) FROM users').pluck().get() as number);
  const me = 1;

  const bulk = async (what: string, fn: () => void) => {
    const t0 = Date.now();
    db.transaction(fn)();
    log(`  ${what}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  };

  await bulk('members', () => {
    const user = db.prepare(
      `INSERT INTO users (email, name, first_name, last_name, professional_headline, email_verified, created_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = demo; i < SIZE.members; i++) {
      const first = FIRST[i % FIRST.length]!;
      const last = LAST[Math.floor(i / FIRST.length) % LAST.length]!;
      user.run(`member${i}@scale.nuvaro.example`, `${first} ${last} ${i}`, first, last, `${pick(WORDS)} ${pick(WORDS)} lead`, i % 20 === 0 ? 0 : 1, when(3e7 - i * 100));
    }
  });
  const members = SIZE.members;
  const anyone = () => 1 + Math.floor(rnd() * members);

  await bulk('connections', () => {
    const connect = db.prepare('INSERT OR IGNORE INTO connections (from_user_id, to_user_id, status, created_date, updated_date) VALUES (?, ?, ?, ?, ?)');
    let made = db.prepare('SELECT count(*) FROM connections').pluck().get() as number;
    // the demo member is well connected, as the heaviest real member would be
    for (let k = 0; k < 500; k++) made += connect.run(me, demo + 1 + k * 17, k % 10 === 9 ? 0 : 1, when(1e6 + k), when(1e6 + k)).changes;
    while (made < SIZE.connections) {
      const a = anyone();
      // mostly near neighbours in id, so that friends of friends overlap as in a real network
      const b = rnd() < 0.7 ? 1 + ((a + 1 + Math.floor(rnd() * 200)) % members) : anyone();
      if (a === b) continue;
      const status = rnd() < 0.9 ? 1 : rnd() < 0.7 ? 0 : 2;
      const t = when(Math.floor(rnd() * 3e7));
      made += connect.run(a, b, status, t, t).changes;
    }
  });

  const demoPosts = db.prepare('SELECT count(*) FROM posts').pluck().get() as number;
  await bulk('posts', () => {
    const post = db.prepare('INSERT INTO posts (user_id, post_text, created_date) VALUES (?, ?, ?)');
    for (let p = demoPosts; p < SIZE.posts; p++) {
      post.run(anyone(), `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}: bench post ${p}`, when(3e7 + (SIZE.posts - p) * 30));
    }
  });
  const maxPost = db.prepare('SELECT max(id) FROM posts').pluck().get() as number;
  await bulk('likes', () => {
    const like = db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id, created_date) VALUES (1, ?, ?, ?)');
    let made = db.prepare('SELECT count(*) FROM likes WHERE scope = 1').pluck().get() as number;
    // five likes a post on average, the newest posts liked most
    for (let post = maxPost; made < SIZE.likes; post = post > 1 ? post - 1 : maxPost) {
      const n = Math.floor(rnd() * 11);
      for (let k = 0; k < n && made < SIZE.likes; k++) made += like.run(post, anyone(), when(Math.floor(rnd() * 3e7))).changes;
    }
  });
  await bulk('comments', () => {
    const comment = db.prepare('INSERT INTO comments (scope, post_id, user_id, comment, created_date) VALUES (1, ?, ?, ?, ?)');
    for (let c = 0; c < SIZE.comments; c++) comment.run(1 + Math.floor(rnd() * maxPost), anyone(), `${pick(WORDS)} indeed`, when(Math.floor(rnd() * 3e7)));
  });

  // Each message's trigger keeps its conversation's record, two upserts a message and most of
  // this step's time: set aside while the messages are written, the records are then made in one
  // grouped pass (the last message of each member and other member) and the triggers put back.
  const messageTriggers = db
    .prepare<[], { name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'messages'")
    .all();
  await bulk('messages', () => {
    for (const { name } of messageTriggers) db.exec(`DROP TRIGGER "${name}"`);
    const message = db.prepare('INSERT INTO messages (from_user_id, to_user_id, message, is_read, created_date) VALUES (?, ?, ?, ?, ?)');
    const long = demo + 1;
    let t = 2e7;
    // the demo member's long thread, then their other conversations, then everyone else's
    for (let m = 0; m < SIZE.longThread; m++) {
      const [from, to] = m % 2 ? [me, long] : [long, me];
      message.run(from, to, `thread message ${m}`, 1, when(t--));
    }
    for (let m = SIZE.longThread; m < SIZE.ownMessages; m++) {
      const other = demo + 2 + Math.floor(rnd() * 300);
      const [from, to] = rnd() < 0.5 ? [me, other] : [other, me];
      message.run(from, to, `message ${m}`, rnd() < 0.98 ? 1 : 0, when(t--));
    }
    for (let m = SIZE.ownMessages; m < SIZE.messages; m++) {
      const a = 2 + Math.floor(rnd() * (members - 1));
      const b = rnd() < 0.8 ? 2 + ((a + 1 + Math.floor(rnd() * 50)) % (members - 1)) : 2 + Math.floor(rnd() * (members - 1));
      if (a === b) continue;
      message.run(a, b, `message ${m}`, rnd() < 0.95 ? 1 : 0, when(t--));
    }
  });
  await bulk('conversations', () => {
    db.exec(`INSERT INTO conversations (user_id, other_id, last_id, last_date, last_to, last_text)
      SELECT last.me, last.other, m.id, m.created_date, m.to_user_id, m.message
      FROM (SELECT me, other, max(id) AS id FROM (
              SELECT from_user_id AS me, to_user_id AS other, id FROM messages
              UNION ALL SELECT to_user_id, from_user_id, id FROM messages)
            GROUP BY me, other) last
      JOIN messages m ON m.id = last.id
      WHERE true
      ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date,
        last_to = excluded.last_to, last_text = excluded.last_text WHERE excluded.last_id > last_id`);
    for (const { sql } of messageTriggers) db.exec(sql);
  });

  await bulk('groups', () => {
    const group = db.prepare('INSERT INTO groups (name, created_by, privacy, created_date) VALUES (?, ?, 0, ?)');
    const join = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, created_date) VALUES (?, ?, ?, 1, ?)');
    const post = db.prepare('INSERT INTO group_posts (group_id, user_id, post_text, status, created_date) VALUES (?, ?, ?, ?, ?)');
    const firstGroup = (db.prepare('SELECT coalesce(max(id), 0) FROM groups').pluck().get() as number) + 1;
    for (let g = 0; g < SIZE.groups; g++) {
      const owner = anyone();
      const id = Number(group.run(`${pick(WORDS)} ${pick(WORDS)} circle ${g}`, owner, when(3e7 - g)).lastInsertRowid);
      join.run(id, owner, 1, when(3e7 - g));
      for (let k = 0; k < 30; k++) join.run(id, anyone(), 0, when(2e7 - g));
    }
    // the demo member's first group is the busy one
    for (let k = 0; k < 50; k++) join.run(firstGroup + k, me, 0, when(1e7));
    for (let p = 0; p < SIZE.groupPosts; p++) {
      const g = p % 10 === 0 ? firstGroup : firstGroup + Math.floor(rnd() * SIZE.groups);
      post.run(g, anyone(), `group post ${p}`, rnd() < 0.97 ? 1 : 0, when(3e7 - p * 100));
    }
  });
}

/** Builds the scale data set once; answers its folder. */
export async function scaleData(log: (line: string) => void = () => {}): Promise<string> {
  if (fs.existsSync(DONE)) return SCALE_DIR;
  fs.rmSync(SCALE_DIR, { recursive: true, force: true });
  const t0 = Date.now();
  log('building the scale data set (once) …');
  const db = openDb(SCALE_DIR);
  try {
    // A build cut short is built again from nothing (no `complete` mark), so it needs no journal;
    // a cache that holds the indexes saves re-reading their pages for every random insert.
    db.pragma('journal_mode = OFF');
    db.pragma('cache_size = -2000000');
    db.pragma('synchronous = OFF');
    await fill(db, log);
    db.pragma('synchronous = NORMAL');
    db.pragma('journal_mode = WAL');
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  fs.writeFileSync(DONE, nowText());
  log(`scale data set built in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return SCALE_DIR;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await scaleData(console.log);
}
