// Share links: the addresses by which a shared item leads back into the client. The
// route stands both as the query pair `page` and as the fragment.

export type ShareItem = 'post' | 'job' | 'event' | 'course' | 'blog' | 'memberJob' | 'memberEvent' | 'memberCourse';

const LINKS: Record<ShareItem, [key: string, route: string]> = {
  post: ['postId', 'postDetails'],
  job: ['jobKey', 'jobDetails'],
  event: ['eventId', 'eventDetails'],
  course: ['courseKey', 'courseDetails'],
  blog: ['blogId', 'blogDescription'],
  memberJob: ['jobId', 'jobDescription'],
  memberEvent: ['eventKey', 'eventDescription'],
  memberCourse: ['courseId', 'courseDescription'],
};

/** The relative share link: "?linkType=share&postId=5&page=postDetails#page=postDetails". */
export function shareLinkFor(item: ShareItem, id: string | number): string {
  const [key, route] = LINKS[item];
  return `?linkType=share&${key}=${encodeURIComponent(String(id))}&page=${route}#page=${route}`;
}

/** The address handed to other apps: news keeps its own address, the rest point into the client. */
export function outsideAddress(baseUrl: string, kind: number, postLink: string): string {
  return kind === 4 ? postLink : baseUrl + 'app/' + postLink;
}
