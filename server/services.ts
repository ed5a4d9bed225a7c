import type { Sql } from './db/sql.js';
import type { Settings } from './settings.js';
import { createRepos, type Repos } from './repos/index.js';
import { createUrls, type Urls } from './urls.js';
import { createNotices, type Notices } from './push/notices.js';
import { createStorage, type Storage } from './files/storage.js';
import { createMailer, type Mailer } from './mail.js';

/** What task handlers use besides the database. */
export interface Services {
  urls: Urls;
  notices: Notices;
  storage: Storage;
  mail: Mailer;
}

export function createServices(db: Sql, settings: Settings, repos: Repos = createRepos(db)): Services {
  return {
    urls: createUrls(settings),
    notices: createNotices(repos.notices),
    storage: createStorage(settings, repos.uploadDays),
    mail: createMailer(settings),
  };
}
