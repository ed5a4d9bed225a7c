/*
 * Prepares its statements once against the given database and answers an object of async functions
 * over two tables that never mix. Outside courses are addressed by course_key, read newest first
 * and stored in bulk by an upsert. Member courses are addressed by row id, and changing or
 * removing one also needs the owner's id to match. The column constants do the renaming in SQL, so
 * rows arrive in the declared shapes without mapping in code.
 */
import type { Sql } from '../db/sql.js';
import { likeEscape } from './like.js';
import { bound } from './limit.js';

import type { ExternalCourse } from '../../contract/courses.js';

export type { ExternalCourse };

/**
 * The extra field feeds posted_date when a course is first stored; an update of a known course
 * ignores it.
 */
export type NewOutsideCourse = ExternalCourse & { posted: string };

/** A course a member posted. */
export interface MemberCourse {
  course_id: number;
  user_id: number;
  title: string;
  image_path: string;
  price: string;
  instructed_by: string;
  description: string;
  created_date: string;
}

export type CourseFields = Pick<MemberCourse, 'title' | 'image_path' | 'price' | 'instructed_by' | 'description'>;

export type CourseCard = Pick<MemberCourse, 'course_id' | 'title' | 'image_path' | 'price'>;

/**
 * Callers see course_key as id, and `ORDER BY ... id` takes this alias too, so courses with the
 * same posted_date are ordered by their key.
 */
const OUTSIDE = 'course_key AS id, title, url, price, image_480x270, description';
const MEMBER = 'id AS course_id, user_id, title, image_path, price, instructed_by, description, created_date';
const CARD = 'id AS course_id, title, image_path, price';

export function createCourses(db: Sql) {
  const newest = db.prepare<[number], ExternalCourse>(`SELECT ${OUTSIDE} FROM outside_courses ORDER BY posted_date DESC, id DESC LIMIT ${bound()}`);
  const search = db.prepare<{ pattern: string; limit: number }, ExternalCourse>(
    `SELECT ${OUTSIDE} FROM outside_courses WHERE title LIKE @pattern ESCAPE '\\' ORDER BY posted_date DESC, id DESC LIMIT ${bound('@limit')}`,
  );
  const byKey = db.prepare<[string], ExternalCourse>(`SELECT ${OUTSIDE} FROM outside_courses WHERE course_key = ?`);
  // The conflict branch leaves posted_date out, so a course stored again gets fresh texts and
  // price but keeps its place in the newest-first order.
  const upsert = db.prepare<NewOutsideCourse>(
    `INSERT INTO outside_courses (course_key, title, url, price, image_480x270, description, posted_date)
     VALUES (@id, @title, @url, @price, @image_480x270, @description, @posted)
     ON CONFLICT(course_key) DO UPDATE SET title = excluded.title, url = excluded.url, price = excluded.price,
       image_480x270 = excluded.image_480x270, description = excluded.description`,
  );

  const insert = db.prepare<CourseFields & { user_id: number }>(
    `INSERT INTO member_courses (user_id, title, image_path, price, instructed_by, description)
     VALUES (@user_id, @title, @image_path, @price, @instructed_by, @description)`,
  );
  // The owner is part of the condition, so another member's course matches no row and `change`
  // answers false.
  const update = db.prepare<CourseFields & { id: number; user_id: number }>(
    `UPDATE member_courses SET title = @title, image_path = @image_path, price = @price, instructed_by = @instructed_by,
       description = @description WHERE id = @id AND user_id = @user_id`,
  );
  const one = db.prepare<[number], MemberCourse>(`SELECT ${MEMBER} FROM member_courses WHERE id = ?`);
  const own = db.prepare<[number], CourseCard>(`SELECT ${CARD} FROM member_courses WHERE user_id = ? ORDER BY id DESC LIMIT 200`);
  const featured = db.prepare<[number], CourseCard>(`SELECT ${CARD} FROM member_courses ORDER BY id DESC LIMIT ${bound()}`);
  const remove = db.prepare<[number, number]>('DELETE FROM member_courses WHERE id = ? AND user_id = ?');
  // The second parameter leaves out the course being edited or removed, whose own row would
  // otherwise count as a use.
  const pictureUsed = db.prepare<[string, number], number>('SELECT 1 FROM member_courses WHERE image_path = ? AND id <> ? LIMIT 1').pluck();

  return {
    /** The newest outside courses, those whose titles hold one of `words` first. */
    async suggested(words: string[], limit: number): Promise<ExternalCourse[]> {
      // Only this pool is ranked, so a match older than it is not found: a limit of 10 reads 100
      // courses, a limit of 30 reads 150.
      const pool = await newest.all(Math.max(limit * 5, 100));
      // Counts the words found, so for ['type', 'script'] the title "TypeScript basics" scores 2
      // and comes before a title with one of them. The title alone is lowercased, so words must
      // arrive in lower case. Equal scores keep the pool's order through the index.
      const score = (c: ExternalCourse) => words.filter((w) => c.title.toLowerCase().includes(w)).length;
      return pool
        .map((c, i) => ({ c, i, s: score(c) }))
        .sort((a, b) => b.s - a.s || a.i - b.i)
        .slice(0, limit)
        .map(({ c }) => c);
    },
    /** Outside courses whose title holds the text, taken literally. */
    async search(text: string, limit: number): Promise<ExternalCourse[]> {
      // The wildcards go on after escaping; escaped with the text they would be matched as plain
      // percent signs.
      return await search.all({ pattern: `%${likeEscape(text)}%`, limit });
    },
    outside: async (key: string) => await byKey.get(key),
    saveOutside: db.transaction(async (list: NewOutsideCourse[]) => {
      // Rows are stored in list order, so when a key occurs twice the later entry's fields stay.
      for (const c of list) await upsert.run(c);
    }),
    // user_id comes after the spread, so the id passed in wins over one carried in `fields`.
    add: async (userId: number, fields: CourseFields) => Number((await insert.run({ ...fields, user_id: userId })).lastInsertRowid),
    /** Changes a course of the member's own; answers whether there was one. */
    change: async (userId: number, id: number, fields: CourseFields) => (await update.run({ ...fields, id, user_id: userId })).changes === 1,
    find: async (id: number) => await one.get(id),
    own: async (userId: number) => await own.all(userId),
    featured: async (limit: number) => await featured.all(limit),
    /** Removes a course of the member's own; answers whether there was one. */
    remove: async (userId: number, id: number) => (await remove.run(id, userId)).changes === 1,
    /** Whether another course still shows the picture file. */
    pictureInUse: async (file: string, besides: number) => await pictureUsed.get(file, besides) !== undefined,
  };
}

export type Courses = ReturnType<typeof createCourses>;
