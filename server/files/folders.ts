/** Every folder under assets/ that stored pictures go to, each named here once. */
export const FOLDERS = {
  memberPicture: 'images/user',
  memberCover: 'images/cover',
  wallPost: 'images/post',
  groupCover: 'images/groups/cover',
  groupPost: 'images/groups/groups-post',
  groupEvent: 'images/groups/groups-event-post',
  pageCover: 'images/pages/cover',
  pagePost: 'images/pages/pages-post',
  pageEvent: 'images/pages/pages-event-post',
  blog: 'images/blog',
  event: 'images/events',
  course: 'images/course',
  outsideCourse: 'images/outside-course',
} as const;

/** The folders of the walls' own post pictures, in the walls' order: the members' wall, a group's, a page's. */
export const POST_FOLDERS = [FOLDERS.wallPost, FOLDERS.groupPost, FOLDERS.pagePost] as const;
