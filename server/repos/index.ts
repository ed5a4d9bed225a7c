import type { Db } from '../db/index.js';
import { createConnections } from '../tasks/connections-repo.js';
import { createPosts } from './posts.js';
import { createComments } from './comments.js';
import { createLikes } from './likes.js';
import { createReports } from './reports.js';
import { createPostNotices } from './post-notices.js';
import { createGroups } from './groups.js';
import { createPages } from './pages.js';
import { createMentorRequests } from './mentor-requests.js';
import { createNotices } from './notices.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
export interface Repos {
  connections: ReturnType<typeof createConnections>;
  posts: ReturnType<typeof createPosts>;
  comments: ReturnType<typeof createComments>;
  likes: ReturnType<typeof createLikes>;
  reports: ReturnType<typeof createReports>;
  postNotices: ReturnType<typeof createPostNotices>;
  groups: ReturnType<typeof createGroups>;
  pages: ReturnType<typeof createPages>;
  mentorRequests: ReturnType<typeof createMentorRequests>;
  notices: ReturnType<typeof createNotices>;
}

export function createRepos(db: Db): Repos {
  return {
    connections: createConnections(db),
    posts: createPosts(db),
    comments: createComments(db),
    likes: createLikes(db),
    reports: createReports(db),
    postNotices: createPostNotices(db),
    groups: createGroups(db),
    pages: createPages(db),
    mentorRequests: createMentorRequests(db),
    notices: createNotices(db),
  };
}
