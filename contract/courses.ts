/*
 * Declares the tasks that read outside courses, read member courses, and save or delete a member's
 * own. The reads spread a shared preset, while the two changes spell out their settings. Member
 * courses are addressed by a whole-number courseId, outside ones by a text courseKey. A list may
 * also come back as 0 or an empty string, so callers must rule those out before iterating.
 */
import { JSON_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// The training screen's courses: outside courses and the courses members post.

/** A course of the outside provider as every client reads it. */
export interface ExternalCourse {
  id: string;
  title: string;
  url: string;
  price: string;
  image_480x270: string;
  description: string;
}

export interface MemberCourse {
  /**
   * Arrives as a number or a string, so convert before comparing ids strictly.
   */
  course_id: number | string;
  title: string;
  image_path: string;
  price: string;
  instructed_by?: string;
  description?: string;
  created_date?: string;
}

/** An own course as its edit form reads it. */
export interface CourseEditForm {
  image_path: string;
  title: string;
  instructed_by: string;
  price: string;
  description: string;
}

type OutsideCourses = { results: ExternalCourse[] | 0 };

export const udemyCourses = declareTask<OutsideCourses>()({ ...READ, name: 'udemyCourses', method: 'GET', auth: 'member', refused: REFUSED.zeroResults, input: {} });

/**
 * The name is trimmed before its length is checked, so a search of spaces alone fails the minimum
 * of 1.
 */
export const getSearchCourse = declareTask<OutsideCourses>()({
  ...READ,
  name: 'getSearchCourse',
  method: 'POST',
  auth: 'member',
  refused: REFUSED.zeroResults,
  input: { courseName: t.text({ min: 1, max: 200 }) },
});

export const udemyCoursesDetail = declareTask<ExternalCourse | 0>()({
  ...READ,
  name: 'udemyCoursesDetail',
  method: 'POST',
  auth: 'public',
  refused: REFUSED.zero,
  input: { courseKey: t.text({ min: 1, max: 100 }) },
});

/** Without `courseId` the featured courses; with it one course as its share link opens it. */
export const getAllUserCoursesPost = declareTask<{ results?: MemberCourse[] | ''; fields?: MemberCourse | 0 }>()({
  ...READ,
  name: 'getAllUserCoursesPost',
  method: 'GET',
  auth: 'public',
  refused: REFUSED.noResults,
  input: { courseId: t.optional(t.id(), 0) },
});

export const getMyCoursePost = declareTask<{ fields: MemberCourse[] | 0 }>()({ ...READ, name: 'getMyCoursePost', method: 'GET', auth: 'member', refused: REFUSED.zeroFields, input: {} });

export const editMyCourse = declareTask<CourseEditForm | 0>()({ ...READ, name: 'editMyCourse', method: 'POST', auth: 'member', refused: REFUSED.zero, input: { courseId: t.id() } });

export const deleteMyCourse = declareTask<0 | 1>()({
  name: 'deleteMyCourse',
  controller: 'com_user',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { courseId: t.id() },
});

/**
 * Every field but course_title may be missing or empty and then takes its fallback without being
 * checked. courseId uses t.int() because its minimum is 0: a form sending "0" passes, where t.id()
 * would throw. The description is left untrimmed, so its outer spaces are kept and count towards
 * the 50,000 limit.
 */
export const courseSave = declareTask<string>()({
  name: 'courseSave',
  controller: 'com_user',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: {
    'image-data': t.optional(t.text({ max: 1_400_000 }), ''),
    course_title: t.text({ min: 1, max: 200 }),
    instructed_by: t.optional(t.text({ max: 200 }), ''),
    description: t.optional(t.text({ max: 50_000, trim: false }), ''),
    price: t.optional(t.text({ max: 100 }), ''),
    posttype: t.optional(t.oneOf(['0', '1']), '0'),
    courseId: t.optional(t.int(), 0),
  },
});
