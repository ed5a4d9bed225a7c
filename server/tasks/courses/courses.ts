import { defineTask, type TaskContext } from '../../protocol/registry.js';
import type { CourseFields, ExternalCourse } from '../../repos/courses.js';
import { dataUriBytes } from '../../files/pictures.js';
import { refreshOutsideCourses } from './feed.js';
import { FOLDERS } from '../../files/folders.js';
import * as courseTasks from '../../../contract/courses.js';

// The training screen's courses: outside courses from the store of outside listings, and the
// courses members post. Only a course's owner changes it, reads its edit form or deletes it;
// a single course is read by anyone who follows its share link.

const SUGGESTED = 12;
const SEARCH_RESULTS = 24;
const FEATURED = 20;

function refreshInBackground(ctx: TaskContext): void {
  const url = ctx.settings.outside.courses ?? '';
  if (!url) return;
  refreshOutsideCourses(ctx.repos.courses, ctx.repos.outsideListings, url).catch((err: Error) =>
    ctx.req.log.warn({ err: { message: err.message } }, 'course feed not read'),
  );
}

const results = (list: unknown[]) => ({ results: list.length ? list : 0 });

/** An outside course as clients read it: the demo courses' pictures are the service's own files. */
const shown = (ctx: TaskContext, c: ExternalCourse): ExternalCourse =>
  /^https?:\/\//.test(c.image_480x270) || !c.image_480x270 ? c : { ...c, image_480x270: ctx.services.urls.base + c.image_480x270 };

/** The words of a headline that say something about a profession. */
function headlineWords(headline: string): string[] {
  return headline
    .toLowerCase()
    .split(/[^\p{L}\p{N}+#]+/u)
    .filter((w) => w.length > 2 && !['and', 'the', 'for', 'with', 'at'].includes(w));
}

defineTask(courseTasks.udemyCourses).handle(async (ctx) => {
  refreshInBackground(ctx);
  const headline = (await ctx.repos.members.find(ctx.member.id))?.professional_headline ?? '';
  return results((await ctx.repos.courses.suggested(headlineWords(headline), SUGGESTED)).map((c) => shown(ctx, c)));
});

defineTask(courseTasks.getSearchCourse).handle(async (ctx, input) => results((await ctx.repos.courses.search(input.courseName, SEARCH_RESULTS)).map((c) => shown(ctx, c))));

defineTask(courseTasks.udemyCoursesDetail).handle(async (ctx, input) => {
  const course = await ctx.repos.courses.outside(input.courseKey);
  return course ? shown(ctx, course) : 0;
});

/** Without `courseId` the featured courses; with it one course as its share link opens it. */
defineTask(courseTasks.getAllUserCoursesPost).handle(async (ctx, input) => {
  if (input.courseId) {
    const course = await ctx.repos.courses.find(input.courseId);
    if (!course) return { fields: 0 };
    const { user_id: _owner, ...shown } = course;
    return { fields: shown };
  }
  const list = await ctx.repos.courses.featured(FEATURED);
  return { results: list.length ? list : '' };
});

defineTask(courseTasks.getMyCoursePost).handle(async (ctx) => {
  const list = await ctx.repos.courses.own(ctx.member.id);
  return { fields: list.length ? list : 0 };
});

defineTask(courseTasks.editMyCourse).handle(async (ctx, input) => {
  const course = await ctx.repos.courses.find(input.courseId);
  if (!course || course.user_id !== ctx.member.id) return 0;
  const { image_path, title, instructed_by, price, description } = course;
  return { image_path, title, instructed_by, price, description };
});

defineTask(courseTasks.deleteMyCourse).handle(async (ctx, input) => {
  const { courses } = ctx.repos;
  const course = await courses.find(input.courseId);
  if (!course || course.user_id !== ctx.member.id || !await courses.remove(ctx.member.id, course.course_id)) return 0;
  if (course.image_path && !await courses.pictureInUse(course.image_path, course.course_id)) await ctx.services.storage.remove(FOLDERS.course, course.image_path);
  return 1;
});

defineTask(courseTasks.courseSave).handle(async (ctx, input) => {
  const { courses } = ctx.repos;
  const editing = input.posttype === '1';
  const before = editing ? await courses.find(input.courseId) : undefined;
  if (editing && (!before || before.user_id !== ctx.member.id)) return 0;

  let image_path = '';
  const sent = input['image-data'].trim();
  if (sent) {
    const picture = dataUriBytes(sent);
    if (!picture) return 0;
    const stored = await ctx.services.storage.save(FOLDERS.course, picture, 'picture');
    if (!stored) return 0;
    image_path = stored;
  }
  const fields: CourseFields = { title: input.course_title, image_path, price: input.price, instructed_by: input.instructed_by, description: input.description };
  if (!before) {
    await courses.add(ctx.member.id, fields);
    return 1;
  }
  if (!await courses.change(ctx.member.id, before.course_id, fields)) {
    if (image_path) await ctx.services.storage.remove(FOLDERS.course, image_path);
    return 0;
  }
  // an edit sends the picture anew (or none, when the member took it away): the old file goes
  if (before.image_path && before.image_path !== image_path && !await courses.pictureInUse(before.image_path, before.course_id)) {
    await ctx.services.storage.remove(FOLDERS.course, before.image_path);
  }
  return 1;
});
