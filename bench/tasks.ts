// The service's main-road tasks, each at 10 connections for a few seconds: median and p99
// latency and requests per second, on the demo data and, with --scale, on the scale data set,
// with how each grows from the one to the other.
import Database from 'better-sqlite3';
import path from 'node:path';
import autocannon from 'autocannon';
import { SqliteSql, type Sql } from '../server/db/sql.js';
import { openPostgres } from '../server/db/postgres-open.js';
import { POSTGRES_MIGRATIONS } from '../server/db/postgres-schema.js';

type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;

export interface Target {
  url: string;
  cookie: string;
  dataDir: string;
  /** Set when the service keeps its records in PostgreSQL. */
  databaseUrl?: string;
}

interface Figure {
  p50: number;
  p99: number;
  mean: number;
  rps: number;
}

/** How deep the deep pages of a thread and a group wall are asked for. */
const DEPTH = 10_000;

/** What the tasks read besides the member: the long thread, a deep post, the busiest group. */
async function facts(target: Target) {
  const db: Sql = target.databaseUrl
    ? await openPostgres(target.databaseUrl, POSTGRES_MIGRATIONS, { listen: false, poolSize: 2 })
    : new SqliteSql(new Database(path.join(target.dataDir, 'nuvaro.sqlite'), { readonly: true, fileMustExist: true }));
  try {
    const me = await db.prepare("SELECT id FROM users WHERE email = 'amara.okafor@demo.nuvaro.example'").pluck().get() as number;
    const threads = await db
      .prepare(
        `SELECT CASE WHEN from_user_id = ? THEN to_user_id ELSE from_user_id END AS other, count(*) AS n FROM messages
         WHERE from_user_id = ? OR to_user_id = ? GROUP BY other ORDER BY n DESC`,
      )
      .all(me, me, me) as { other: number; n: number }[];
    const posts = await db.prepare('SELECT count(*) FROM posts').pluck().get() as number;
    const deep = await db.prepare('SELECT id, created_date FROM posts ORDER BY created_date DESC, id DESC LIMIT 1 OFFSET ?').get(Math.floor(posts / 2)) as { id: number; created_date: string };
    const group = await db
      .prepare('SELECT m.group_id FROM group_members m WHERE m.user_id = ? AND m.status = 1 ORDER BY (SELECT count(*) FROM group_posts p WHERE p.group_id = m.group_id) DESC LIMIT 1')
      .pluck()
      .get(me) as number | undefined;
    // places along the wall, newest first, each asked once: a page no answer was kept for
    const places = await db.prepare('SELECT id, created_date FROM posts ORDER BY created_date DESC, id DESC LIMIT 20000').all() as { id: number; created_date: string }[];
    // the oldest message and the last post a member has on screen after paging DEPTH deep
    const longest = threads[0]!;
    const threadDepth = Math.min(DEPTH, longest.n - 10);
    const threadLast = await db
      .prepare('SELECT id FROM messages WHERE min(from_user_id, to_user_id) = min(CAST(? AS BIGINT), CAST(? AS BIGINT)) AND max(from_user_id, to_user_id) = max(CAST(? AS BIGINT), CAST(? AS BIGINT)) ORDER BY id DESC LIMIT 1 OFFSET ?')
      .pluck()
      .get(me, longest.other, me, longest.other, threadDepth - 1) as number;
    const groupPosts = await db.prepare('SELECT count(*) FROM group_posts WHERE group_id = ? AND status = 1').pluck().get(group ?? 0) as number;
    const groupDepth = Math.max(1, Math.min(DEPTH, groupPosts - 10));
    const groupLast = ((await db
      .prepare('SELECT id FROM group_posts WHERE group_id = ? AND status = 1 ORDER BY created_date DESC, id DESC LIMIT 1 OFFSET ?')
      .pluck()
      .get(group ?? 0, groupDepth - 1)) as number | undefined) ?? 0;
    return {
      longest, threadDepth, threadLast, groupDepth, groupLast, posts, deep, places, group: group ?? 0,
      messages: threads.reduce((n, t) => n + t.n, 0), conversations: threads.length,
    };
  } finally {
    await db.close();
  }
}

type Facts = Awaited<ReturnType<typeof facts>>;

type Form = Record<string, string>;

/** name → task and its form, from what the data holds; with a list of forms, each request takes the next. */
function mainRoad(f: Facts): [string, string, Form, Form[]?][] {
  const wall = { 'postObj[postsToLoad]': '10', 'postObj[postsLoaded]': '0' };
  const after = (p: Facts['places'][number], i: number): Form => ({
    postType: '2', ...wall, 'postObj[postsLoaded]': String(i + 1), 'postObj[lastPostId]': String(p.id), 'postObj[lastPostDate]': p.created_date,
  });
  return [
    ['wall, first page', 'getUserPost', { postType: '0', ...wall }],
    // at scale each place is asked once in the run, so no answer is kept; the demo wall is asked round and round
    [`wall, a page after each of the newest ${f.places.length} posts in turn`, 'getUserPost', after(f.places[0]!, 0), f.places.map(after)],
    ['wall, page at half the wall (cursor)', 'getUserPost', { postType: '2', ...wall, 'postObj[postsLoaded]': String(Math.floor(f.posts / 2)), 'postObj[lastPostId]': String(f.deep.id), 'postObj[lastPostDate]': f.deep.created_date }],
    ['wall, offset 500,000 (no cursor)', 'getUserPost', { postType: '2', ...wall, 'postObj[postsLoaded]': '500000' }],
    [`thread of ${f.longest.n} messages, opened`, 'getUserMessagesBlock', { userId: String(f.longest.other), 'messageObj[messageLoaded]': '0', 'messageObj[messageToLoad]': '10' }],
    [`thread of ${f.longest.n} messages, page at depth ${f.threadDepth} after the last message sent`, 'getUserMessagesBlock',
      { userId: String(f.longest.other), 'messageObj[messageLoaded]': String(f.threadDepth), 'messageObj[messageToLoad]': '10', 'messageObj[lastMessageId]': String(f.threadLast) }],
    [`thread of ${f.longest.n} messages, offset 1,000`, 'getUserMessagesBlock', { userId: String(f.longest.other), 'messageObj[messageLoaded]': String(Math.min(1000, f.longest.n - 10)), 'messageObj[messageToLoad]': '10' }],
    [`conversation list (${f.conversations} conversations, ${f.messages} messages)`, 'getAllUsersMessagesList', {}],
    ['suggestions (requests screen)', 'getAllSuggestedConnections', { noOfContactsLoaded: '0', noOfContactsToLoaded: '24' }],
    ['people you may know (getAllUser)', 'getAllUser', {}],
    ['header search "an"', 'getSearchResults', { peopleSearchValue: 'an' }],
    ['connections list', 'getAllMyConnections', { noOfConnectionLoaded: '0', noOfConnectionToLoaded: '24' }],
    ['group wall, first page', 'getGroupsUserPost', { GroupId: String(f.group), postType: '0', 'groupsPostObj[postsLoaded]': '0', 'groupsPostObj[postsToLoad]': '10' }],
    [`group wall, page at depth ${f.groupDepth} after the last post sent`, 'getGroupsUserPost',
      { GroupId: String(f.group), postType: '2', 'groupsPostObj[postsLoaded]': String(f.groupDepth), 'groupsPostObj[postsToLoad]': '10', 'groupsPostObj[lastPostId]': String(f.groupLast) }],
    ['header counter: messages', 'messageNotifications', {}],
    ['header counter: requests', 'requestNotifications', {}],
    ['header counter: notices', 'allNotifications', {}],
  ];
}

async function measure(t: Target, task: string, form: Form, seconds: number, forms?: Form[]): Promise<Figure> {
  const bodies = forms?.map((f) => new URLSearchParams(f).toString());
  let next = 0;
  const r = await autocannon({
    url: `${t.url}appm/index.php?option=com_user&task=${task}`,
    method: 'POST',
    headers: { cookie: t.cookie, origin: new URL(t.url).origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    ...(bodies ? { requests: [{ setupRequest: (req: object) => ({ ...req, body: bodies[next++ % bodies.length] }) }] } : {}),
    connections: 10,
    duration: seconds,
  });
  return { p50: r.latency.p50, p99: r.latency.p99, mean: r.latency.mean, rps: r.requests.average };
}

const ms = (n: number) => (n < 10 ? n.toFixed(1) : Math.round(n).toString());
const show = (f: Figure) => `p50 ${ms(f.p50)} ms, p99 ${ms(f.p99)} ms, ${Math.round(f.rps)} req/s`;

/** Goals of growth from the demo data, by task: the ratios a member would notice. */
const GROWTH: Record<string, number> = { getAllUser: 3, getSearchResults: 3, getUserMessagesBlock: 2, getAllUsersMessagesList: 2 };

/** A page deep in a list against the list's first page: at most this many times its time. */
const DEEP_GOAL = 1.5;

// a ratio of means: medians of sub-millisecond answers round to whole milliseconds
const ratio = (a: Figure, b: Figure) => a.mean / Math.max(b.mean, 0.05);

export async function taskBench(demo: Target, scale: Target | null, row: Row): Promise<void> {
  const demoRoad = mainRoad(await facts(demo));
  const scaleRoad = scale ? mainRoad(await facts(scale)) : [];
  // Each task's first row is its list's first page, which the rows at depth are held against: by
  // the time a request takes, 10 connections over requests/s, finer than latencies in whole ms.
  const firstPages = new Map<string, Figure>();
  const deep = (what: string, task: string, f: Figure) => {
    const first = firstPages.get(task);
    if (!first) firstPages.set(task, f);
    return first && what.includes('at depth') ? first.rps / Math.max(f.rps, 1) : null;
  };
  for (let i = 0; i < demoRoad.length; i++) {
    const [what, task, form, forms] = demoRoad[i]!;
    const small = await measure(demo, task, form, 2, forms);
    if (!scale) {
      const vsFirst = deep(what, task, small);
      row(`demo: ${what}`, vsFirst === null ? show(small) : `${show(small)}, ${vsFirst.toFixed(2)}× the first page`, vsFirst === null ? '' : `≤ ${DEEP_GOAL}×`, vsFirst === null ? null : vsFirst <= DEEP_GOAL);
      continue;
    }
    const [bigWhat, , bigForm, bigForms] = scaleRoad[i]!;
    const big = await measure(scale, task, bigForm, 3, bigForms);
    const growth = ratio(big, small);
    const goal = GROWTH[task];
    row(`demo: ${what}`, show(small), '', null);
    row(`scale: ${bigWhat}`, `${show(big)}, ${growth.toFixed(1)}× the demo`, goal ? `≤ ${goal}×` : '', goal ? growth <= goal : null);
    const vsFirst = deep(bigWhat, task, big);
    if (vsFirst !== null) row(`scale: ${bigWhat} / first page`, `${vsFirst.toFixed(2)}×`, `≤ ${DEEP_GOAL}×`, vsFirst <= DEEP_GOAL);
  }
}
