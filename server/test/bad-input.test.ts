/*
 * Puts malformed, oversized and odd input to the declared tasks through the app's in-process
 * `inject`, then checks the answer together with the rows or files left behind. Most tests take a
 * `rowsOf` snapshot, loop over the tasks and push a line into `wrong` for each unexpected answer;
 * expecting that list to be empty makes one run report every offender instead of stopping at the
 * first. The valid rest of a request comes from `exampleFields` and the expected refusal from
 * `refusedBody`. One app, member and session serve all the tests, so a row stored by one is still
 * there for the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../tasks/index.js';
import { allTasks, type TaskDef } from '../protocol/registry.js';
import { InvalidInput } from '../../contract/input.js';
import { makeApp, multipartBody, type TestApp } from './helper.js';
import { exampleFields, refusedBody, taskUrl } from './fuzz.js';
import { rowsOf } from './rows.js';
import { HOSTILE } from './hostile-corpus.js';
import { oneLine } from '../tasks/text-rules.js';
import { breakMarks, storedText } from '../tasks/text-rules.js';

/**
 * Bad input for every declared task, signed in and from our own pages: the task's
 * not-done value (or 400 for a request that does not parse, 413 for one over its
 * limit), no row stored, never a 500. The areas' own tables check their fields'
 * rules one by one (server/tasks/<area>/*.test.ts, "bad input", "malformed").
 */

let t: TestApp;
let cookie: string;
let me: number;
/**
 * The list is read once, after the side-effect import of `tasks/index.js` has run. Signing out is
 * left out because it would end the session in `cookie`, and the tasks after it would then be
 * refused for that reason instead of for their input.
 */
const TASKS = allTasks().filter((x) => x.name !== 'app_logout');


/** Whether a field's check refuses this value outright. */
function refuses(task: TaskDef, key: string, value: Parameters<TaskDef['input'][string]>[0]): boolean {
  try {
    // Runs the field's own check directly, without a request; the value it returns does not matter
    // here.
    task.input[key]!(value, key);
    return false;
  } catch (err) {
    // Only `InvalidInput` counts as a refusal. Any other error is thrown on, so that a check that
    // breaks fails the test and does not pass for one that refused.
    if (err instanceof InvalidInput) return true;
    throw err;
  }
}

/** Sends raw pairs (already encoded) as a form, so that any field name can be sent. */
function sendPairs(task: TaskDef, pairs: string[]) {
  // The pairs are joined as they are, so the brackets in `a[]=1` reach the form parser unescaped.
  // The app's own origin and the session cookie go along so that neither is the reason for a
  // refusal.
  return t.app.inject({
    method: 'POST',
    url: taskUrl(task),
    headers: { origin: t.origin, cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: pairs.join('&'),
  });
}
/**
 * For ordinary fields: names and values are both encoded, so `{ a: 'x y' }` gives `['a=x%20y']`.
 */
const pairsOf = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);

beforeAll(async () => {
  t = await makeApp({ seed: true, env: { RATE_LIMIT_FACTOR: '1000' } });
  // The order matters: the member is made in the app's database, and signing in needs the member's
  // id.
  me = await t.member('Bea Bad-input');
  cookie = await t.signIn(me);
});
afterAll(() => t.close());

describe('every task, every field: a wrong form is refused and stores nothing', () => {
  // Each form has a builder of raw pairs and a probe, the value those pairs parse to:
  // `a[]=1&a[]=2` goes with `['1', '2']`, and `a[x]=1` with `{ x: '1' }`. The two must stay in
  // step, because the probe decides which fields get the request.
  const forms: [string, (key: string) => string[], unknown][] = [
    ['a list for a single value', (k) => [`${encodeURIComponent(k)}[]=1`, `${encodeURIComponent(k)}[]=2`], ['1', '2']],
    ['a record for a single value', (k) => [`${encodeURIComponent(k)}[x]=1`], { x: '1' }],
    ['a value over any limit', (k) => [`${encodeURIComponent(k)}=${'x'.repeat(600_000)}`], 'x'.repeat(600_000)],
  ];
  it.each(forms)('%s', async (_label, form, probe) => {
    const before = await rowsOf(t.db);
    const wrong: string[] = [];
    let tried = 0;
    for (const task of TASKS) {
      const base = exampleFields(task);
      for (const key of Object.keys(task.input)) {
        // A field whose check takes the probe, such as one meant to hold a list, is passed over:
        // for it the request would be a proper one.
        if (!refuses(task, key, probe as never)) continue;
        tried++;
        // The field's good value is taken out first, so that the wrong form is the only thing sent
        // under that name.
        const rest = Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));
        const res = await sendPairs(task, [...pairsOf(rest), ...form(key)]);
        // Two answers are right: 200 with the not-done value, or 413, since the 600,000-character
        // value may meet a size limit before the field's check sees it.
        if (!(res.statusCode === 200 && res.body === refusedBody(task)) && res.statusCode !== 413) wrong.push(`${task.name}.${key}: ${res.statusCode} ${res.body.slice(0, 60)}`);
      }
    }
    expect(wrong).toEqual([]);
    // Guards against an empty pass: if the probes were refused by hardly any field, `wrong` would
    // stay empty without anything having been tested.
    expect(tried).toBeGreaterThan(100);
    expect(await rowsOf(t.db)).toBe(before);
  });

  it('refuses each task with a required field missing', async () => {
    const before = await rowsOf(t.db);
    const wrong: string[] = [];
    for (const task of TASKS) {
      const base = exampleFields(task);
      // A field is required when its check refuses `undefined`; the others may be absent and are
      // not tried.
      for (const key of Object.keys(task.input).filter((k) => refuses(task, k, undefined))) {
        const rest = Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));
        const res = await sendPairs(task, pairsOf(rest));
        // 413 is no right answer here, unlike in the test above, because these forms hold only
        // short example values.
        if (res.statusCode !== 200 || res.body !== refusedBody(task)) wrong.push(`${task.name} without ${key}: ${res.statusCode} ${res.body.slice(0, 60)}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(await rowsOf(t.db)).toBe(before);
  });
});

describe('every task: requests that do not parse', () => {
  // The field names are made up and no valid fields go with them, so the 400 has to come from the
  // shape of a name or from the number of pairs. The last case sends 2100 pairs, `f0=1` to
  // `f2099=1`.
  it.each([
    ['fields nested too deep', 'a[b][c][d][e][f]=1'],
    ['a list of records', 'a[][x]=1'],
    ['a prototype key', '__proto__[polluted]=1'],
    ['a constructor key inside a record', 'a[constructor][prototype]=1'],
    ['more pairs than any form has', Array.from({ length: 2100 }, (_, i) => `f${i}=1`).join('&')],
  ])('%s: 400 from every task, in the body and in the query, nothing stored', async (_label, pairs) => {
    const before = await rowsOf(t.db);
    const wrong: string[] = [];
    for (const task of TASKS) {
      const body = await sendPairs(task, [pairs]);
      // `taskUrl` ends in `?` or `&`, so the pairs can be appended directly. The same text is
      // tried in the query because a GET carries its fields there and not in a body.
      const query = await t.app.inject({ method: 'GET', url: taskUrl(task) + pairs, headers: { cookie } });
      for (const res of [body, query]) if (res.statusCode !== 400) wrong.push(`${task.name}: ${res.statusCode} ${res.body.slice(0, 60)}`);
    }
    expect(wrong).toEqual([]);
    // A fresh object shows `polluted` only if parsing `__proto__[polluted]=1` had written to
    // `Object.prototype`, which would then affect every plain object in the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await rowsOf(t.db)).toBe(before);
  });

  it('answers a body over the service limit with 413', async () => {
    const task = TASKS.find((x) => x.name === 'saveComments')!;
    // 12 × 1024 × 1024 is 12,582,912 characters in one value, far above the 600,000 tried per
    // field, and here nothing but 413 will do.
    const res = await sendPairs(task, [`comments=${'x'.repeat(12 * 1024 * 1024)}`]);
    expect(res.statusCode).toBe(413);
  });
});

describe('every upload: files of the wrong type or size', () => {
  const uploads = TASKS.filter((x) => x.upload);
  // Each file is sent with the stated type `image/png`, whatever its bytes or name say, so the
  // stated type gives a task no hint that something is wrong.
  const files: [string, Buffer, string][] = [
    ['an SVG named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'x.png'],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'x.html'],
    ['a text file with a path for a name', Buffer.from('root:x:0:0:root:/root:/bin/sh\n'), '../../../etc/passwd'],
    ['a picture with its bytes cut', Buffer.from('89504e470d0a1a0a0000000d494844', 'hex'), 'cut.png'],
  ];
  it.each(files)('%s: refused or ignored, no file kept, nothing stored outside the task', async (_label, data, filename) => {
    // A function, since the folder is listed before and after the requests. Paths containing
    // `outbox` are left out of the comparison.
    const stored = () => listFiles(t.settings.dataDir).filter((f) => !f.includes('outbox')).sort();
    const before = { files: stored() };
    const wrong: string[] = [];
    for (const task of uploads) {
      const base = exampleFields(task);
      // The file is sent under each of the task's own field names, text fields included, and under
      // three further names, so a file also turns up where a plain value is expected.
      for (const field of Object.keys(task.input).concat(['file', 'resume', 'image'])) {
        // The text value of the same name is dropped, so the file stands alone under it.
        const body = multipartBody([...Object.entries(base).filter(([k]) => k !== field).map(([name, value]) => ({ name, value })), { name: field, file: data, filename, type: 'image/png' }]);
        const res = await t.app.inject({ method: 'POST', url: taskUrl(task), headers: { origin: t.origin, cookie, 'content-type': body.contentType }, payload: body.payload });
        // Only a status of 500 or above counts as wrong: a task may refuse the file or ignore it
        // and carry on with the other fields.
        if (res.statusCode >= 500) wrong.push(`${task.name}.${field}: ${res.statusCode}`);
      }
    }
    expect(wrong).toEqual([]);
    // a refused file leaves nothing behind; a task that takes a form without its file may store the rest
    expect(stored().filter((f) => !before.files.includes(f))).toEqual([]);
  });
});

describe('every upload: a file over its cap', () => {
  it('answers 413 or the not-done value, stores nothing and keeps no file', async () => {
    const stored = () => listFiles(t.settings.dataDir).filter((f) => !f.includes('outbox')).sort();
    const before = { rows: await rowsOf(t.db), files: stored() };
    const wrong: string[] = [];
    for (const task of TASKS.filter((x) => x.upload)) {
      // The eight leading bytes come on top of the cap plus one, so a cap of 1000 gives a file of
      // 1009 bytes: over the limit, but only just.
      const big = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(task.upload!.maxFileBytes + 1)]);
      const base = exampleFields(task);
      const body = multipartBody([...Object.entries(base).map(([name, value]) => ({ name, value })), { name: 'file', file: big, filename: 'big.png', type: 'image/png' }]);
      const res = await t.app.inject({ method: 'POST', url: taskUrl(task), headers: { origin: t.origin, cookie, 'content-type': body.contentType }, payload: body.payload });
      if (res.statusCode !== 413 && !(res.statusCode === 200 && res.body === refusedBody(task))) wrong.push(`${task.name}: ${res.statusCode} ${res.body.slice(0, 60)}`);
    }
    expect(wrong).toEqual([]);
    // Stricter than the test above, which only looks for added files: here the whole request must
    // be refused, so files and rows both have to match the earlier snapshot exactly.
    expect(stored()).toEqual(before.files);
    expect(await rowsOf(t.db)).toBe(before.rows);
  });
});

/**
 * Walks the folder depth first and returns full paths. Database files are skipped because ordinary
 * row writes change them and their side files come and go. A folder that does not exist makes
 * `readdirSync` throw.
 */
function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (!/\.(db|db-wal|db-shm|sqlite)$/.test(entry.name)) out.push(full);
  }
  return out;
}

// answers alike whether the member exists, so that the answer tells no one who has an account
const ALIKE_FOR_UNKNOWN = new Set(['forgotPassword.php']);

describe('unknown ids', () => {
  it('every changing task refuses ids that name no row, and stores nothing', async () => {
    const before = await rowsOf(t.db);
    const wrong: string[] = [];
    for (const task of TASKS.filter((x) => x.changes)) {
      const base = exampleFields(task);
      // Id fields are found by behaviour, not by name: they take `99999999` but refuse `abc`. Free
      // text takes both, and a date field would refuse both, so neither is picked.
      const idKeys = Object.keys(task.input).filter((k) => !refuses(task, k, '99999999') && refuses(task, k, 'abc'));
      if (!idKeys.length) continue;
      // All id fields of the task are set at once; the later spread overrides the example values,
      // and the remaining fields stay valid.
      const res = await sendPairs(task, pairsOf({ ...base, ...Object.fromEntries(idKeys.map((k) => [k, '99999999'])) }));
      // A task in `ALIKE_FOR_UNKNOWN` may answer with any body, but it still needs status 200 and
      // is still covered by the row comparison below.
      if (res.statusCode !== 200 || (res.body !== refusedBody(task) && !ALIKE_FOR_UNKNOWN.has(task.name))) wrong.push(`${task.name}(${idKeys.join(',')}): ${res.statusCode} ${res.body.slice(0, 60)}`);
    }
    expect(wrong).toEqual([]);
    expect(await rowsOf(t.db)).toBe(before);
  });
});

/** What a field may have made of the text typed: kept as typed, trimmed, one line, or line breaks marked. */
function keptForms(written: string): string[] {
  // a NUL becomes a space on the way in: no member text holds one, and PostgreSQL cannot store one
  const typed = written.replace(/\u0000/g, ' ');
  // Any other result counts as changed text. For ` a ` both ` a ` and `a` pass; the last form
  // covers a field that trims before `storedText` runs.
  return [typed, typed.trim(), oneLine(typed), storedText(typed), storedText(typed.trim())];
}

describe('hostile text in member-written fields is kept as written', () => {
  // The query takes the member's id as its one parameter and sorts by falling id, so `get` gives
  // the newest row, or `undefined` while the member has none.
  const newest = async (sql: string) => (await t.db.prepare(sql).get(me)) as { id: number; text: string } | undefined;
  // `row` must name its columns `id` and `text`. `read` turns the new row's id into the task and
  // fields that fetch it again; null means the text is checked in the database only.
  type Case = [label: string, task: string, fields: (s: string) => Record<string, string>, row: string, read: ((id: number) => [string, Record<string, string | number>]) | null];
  // Where a task needs more fields, they get fixed valid values or the same string, but only the
  // column selected as `text` is compared. For a comment with id 42, `read` gives
  // `editPostComments` with `cmdId` 42.
  const cases: Case[] = [
    ['a wall post', 'myPostSave', (s) => ({ post_text: s }), 'SELECT id, post_text AS text FROM posts WHERE user_id = ? ORDER BY id DESC', (id) => ['getPostDetails', { postId: id }]],
    ['a comment', 'saveComments', (s) => ({ type: '1', post_id: '1', comments: s }), 'SELECT id, comment AS text FROM comments WHERE user_id = ? ORDER BY id DESC', (id) => ['editPostComments', { cmdId: id, postId: 1, type: 1 }]],
    ['a message', 'sendMessageConnections', (s) => ({ userId: '1', userMessage: s }), 'SELECT id, message AS text FROM messages WHERE from_user_id = ? ORDER BY id DESC', null],
    ['a job title', 'jobSave', (s) => ({ job_title: s, description: s, email_id: 'jobs@test.example' }), 'SELECT id, job_title AS text FROM member_jobs WHERE user_id = ? ORDER BY id DESC', (id) => ['editMyJobPost', { JobId: id }]],
    ['a course title', 'courseSave', (s) => ({ course_title: s, description: s }), 'SELECT id, title AS text FROM member_courses WHERE user_id = ? ORDER BY id DESC', (id) => ['editMyCourse', { courseId: id }]],
    ['an article headline', 'blogsave', (s) => ({ headline: s, description: s, meta: '', blog_type: '1' }), 'SELECT id, title AS text FROM blogs WHERE user_id = ? ORDER BY id DESC', (id) => ['editMypost', { blogId: id }]],
    ['an event title', 'saveEvent', (s) => ({ event_title: s, event_location: s, start_date: '05/01/2027', start_time: '10:00 AM', end_date: '', end_time: '', 'image-data': '', description: s, organiser_name: s }), 'SELECT id, event_title AS text FROM member_events WHERE user_id = ? ORDER BY id DESC', null],
    ['a group post', 'myGroupsPostSave', (s) => ({ GroupId: '1', post_text: s }), 'SELECT id, post_text AS text FROM group_posts WHERE user_id = ? ORDER BY id DESC', (id) => ['editGroupsUserPost', { postId: id, GroupId: 1 }]],
  ];
  beforeAll(async () => {
    // Puts the member in group 1, which the group post case writes to. The outer `beforeAll` runs
    // first, so `t` and `me` are already set.
    await t.db.prepare('INSERT INTO group_members (group_id, user_id, status) VALUES (1, ?, 1)').run(me);
  });

  it.each(cases)('%s: every string of the corpus stored as written or refused whole, and read back as stored', async (_label, name, fields, rowSql, read) => {
    const wrong: string[] = [];
    // Counts rows kept in an accepted form. With a corpus of 100 strings, at least 91 would have
    // to be stored for the last check to pass.
    let stored = 0;
    for (const s of HOSTILE) {
      const before = (await newest(rowSql))?.id ?? 0;
      const res = await t.task(name, { cookie, fields: fields(s) });
      const row = await newest(rowSql);
      // A refused string adds no row, so the newest id stays the same and `added` is undefined;
      // the loop then goes on to the next string without a complaint.
      const added = row && row.id !== before ? row : undefined;
      if (res.statusCode !== 200) wrong.push(`${JSON.stringify(s).slice(0, 40)}: ${res.statusCode}`);
      else if (!added) continue;
      else if (!keptForms(s).includes(added.text)) wrong.push(`${JSON.stringify(s).slice(0, 40)} kept as ${JSON.stringify(added.text).slice(0, 40)}`);
      else {
        stored++;
        if (read) {
          const [readName, readFields] = read(added.id);
          const answer = await t.task(readName, { cookie, fields: readFields });
          // an edit form gets its line breaks as the editor's marks
          const shown = [added.text, breakMarks(added.text, '<br />\n')].map((x) => JSON.stringify(x).slice(1, -1));
          // The text is sought as it looks inside a JSON answer, escaped and without the outer
          // quotes: `say "hi"` is looked for as `say \"hi\"`. Finding either form is enough.
          if (!shown.some((x) => answer.body.includes(x))) wrong.push(`${JSON.stringify(s).slice(0, 40)} not read back by ${readName}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // the corpus is meant to be stored, not refused
    expect(stored).toBeGreaterThan(HOSTILE.length * 0.9);
  });

  it.each([
    ['a headline', 'saveRegistrationForm', (s: string) => ({ professionalHeadline: s, current_city: 'Lagos' }), 'SELECT professional_headline FROM users WHERE id = ?', 'getUserDetails'],
  ] as const)('%s changed to every string of the corpus: kept as written or refused, and read back', async (_label, name, fields, rowSql, read) => {
    const task = TASKS.find((x) => x.name === name)!;
    const wrong: string[] = [];
    let kept = 0;
    for (const s of HOSTILE) {
      // This task changes a column of an existing row, so there is no new id to look for; the
      // value before and after is compared instead. `pluck` gives the bare column value.
      const before = await t.db.prepare(rowSql).pluck().get(me);
      const res = await t.task(name, { cookie, fields: fields(s) });
      const after = (await t.db.prepare(rowSql).pluck().get(me)) as string;
      if (res.statusCode !== 200) wrong.push(`${JSON.stringify(s).slice(0, 40)}: ${res.statusCode}`);
      else if (res.body === refusedBody(task)) {
        // A refusal must leave the old headline in place, which is the one kept from an earlier
        // string or the starting value.
        if (after !== before) wrong.push(`${JSON.stringify(s).slice(0, 40)} refused but changed`);
      } else if (!keptForms(s).includes(after)) wrong.push(`${JSON.stringify(s).slice(0, 40)} kept as ${JSON.stringify(after).slice(0, 40)}`);
      else {
        kept++;
        if (read && !(await t.task(read, { cookie })).body.includes(JSON.stringify(after).slice(1, -1))) wrong.push(`${JSON.stringify(s).slice(0, 40)} not read back`);
      }
    }
    expect(wrong).toEqual([]);
    // One kept string is enough here, since refusals are allowed; the check only rules out a run
    // in which every string was refused.
    expect(kept).toBeGreaterThan(0);
  });

  it.each([
    ['people', 'getSearchResults', 'peopleSearchValue'],
    ['people to message', 'getSearchSuggestedUsers', 'searchValue'],
    ['articles', 'getBlogSearch', 'blogSearchValue'],
    ['courses', 'getSearchCourse', 'courseName'],
    ['languages', 'getAllSearchLanguages', 'searchValue'],
    ['mentors', 'getAllSearchMentors', 'searchValue'],
    ['pages', 'getAllSearchPages', 'searchValue'],
    ['groups', 'getAllGroupsSearch', 'peopleSearchValue'],
    ['jobs by place', 'getAllSearchJobs', 'jobLocation'],
  ])('a search of %s takes every string literally: never a 500, and "%" or "_" match only themselves', async (_label, name, field) => {
    const wrong: string[] = [];
    for (const s of HOSTILE) {
      const res = await t.task(name, { cookie, fields: { [field]: s } });
      if (res.statusCode !== 200) wrong.push(`${JSON.stringify(s).slice(0, 40)}: ${res.statusCode}`);
    }
    expect(wrong).toEqual([]);
    // In SQL `LIKE`, `%` matches any run of characters and `_` any single one, so an unescaped
    // wildcard would find rows and the answer would differ from the not-done value. The last entry
    // is a backslash followed by `%`. Task and wildcard are part of the comparison so that a
    // failure shows which pair caused it.
    for (const wild of ['%', '_', '%%', '\\%']) {
      const res = await t.task(name, { cookie, fields: { [field]: wild } });
      // the demo community has no % or _ in any name, title or language
      expect([name, wild, res.body]).toEqual([name, wild, refusedBody(TASKS.find((x) => x.name === name)!)]);
    }
  });
});
