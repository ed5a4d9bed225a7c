import { call } from '../shell/tasks.js';
import * as courses from '../../contract/courses.js';

// The courses tasks as the training screen and the course screens send them.

export const suggestedCourses = () => call(courses.udemyCourses);
export const featuredCourses = () => call(courses.getAllUserCoursesPost);
export const myCourses = () => call(courses.getMyCoursePost);
export const searchCourses = (courseName: string) => call(courses.getSearchCourse, { courseName });
export const outsideCourse = (courseKey: string) => call(courses.udemyCoursesDetail, { courseKey });

/** One member course as its share link opens it. */
export const memberCourse = (courseId: string) => call({ ...courses.getAllUserCoursesPost, method: 'POST' }, { courseId });

export const courseEditForm = (courseId: number | string) => call(courses.editMyCourse, { courseId });
export const deleteCourse = (courseId: number | string) => call(courses.deleteMyCourse, { courseId });
export const saveCourseForm = (form: HTMLFormElement) => call(courses.courseSave, {}, { form });
