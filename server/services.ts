/*
 * Puts together the helpers that task handlers share, built from the settings and one set of
 * repositories. Notices also get a channel between processes when the database offers one.
 */
import type { Sql } from './db/sql.js';
import type { Settings } from './settings.js';
import { createRepos, type Repos } from './repos/index.js';
import { createUrls, type Urls } from './urls.js';
import { createNotices, type NoticeChannel, type Notices } from './push/notices.js';
import { PostgresSql } from './db/postgres.js';
import { NOTICES_CHANNEL } from './repos/notices.js';
import { createStorage, type Storage } from './files/storage.js';
import { createMailer, type Mailer } from './mail.js';

/** What task handlers use besides the database. */
export interface Services {
  urls: Urls;
  notices: Notices;
  storage: Storage;
  mail: Mailer;
}

/**
 * A caller that already has repositories can pass them in, so that the services use the same ones;
 * otherwise a set is made from db.
 */
export function createServices(db: Sql, settings: Settings, repos: Repos = createRepos(db)): Services {
  return {
    urls: createUrls(settings),
    notices: createNotices(repos.notices, noticeChannel(db, repos)),
    storage: createStorage(settings, repos.uploadDays),
    mail: createMailer(settings),
  };
}

/** On PostgreSQL every process hears the notices the others raise, over its listening connection. */
function noticeChannel(db: Sql, repos: Repos): NoticeChannel | null {
  // Null for other databases, and also for PostgreSQL without a changes connection; notices are
  // then created without a channel.
  const changes = db instanceof PostgresSql ? db.changes : null;
  if (!changes) return null;
  return {
    send: (text) => repos.notices.announce(text),
    hear: (listener) => void changes.listen(NOTICES_CHANNEL, listener),
  };
}
