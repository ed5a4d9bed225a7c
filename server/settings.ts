import path from 'node:path';
import { isProxyEntry, type ConnectionLimits } from './protocol/connections.js';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL connection address (`postgres://…`, a socket folder as `?host=`); empty: SQLite in `dataDir`. */
  databaseUrl: string;
  /** Connections each service process holds to PostgreSQL. */
  databasePool: number;
  /** Address members reach the service at, ending in "/". */
  publicUrl: string;
  /** Origins besides our own that may send changing tasks. */
  allowedOrigins: string[];
  smtpUrl: string;
  scryptN: number;
  devTools: boolean;
  seed: 'demo' | 'none';
  /** Outside-service addresses; each defaults to our own stand-in. */
  outside: Record<string, string>;
  /** Where the contact and feedback forms are mailed, and the web map service's key (empty draws our own world map). */
  info: { contactEmail: string; mapKey: string };
  /** A host name that link fetching may reach although it is local (tests only). */
  fetchAllowHost: string;
  /** How long one outside fetch (a link preview, a feed) may take in all. */
  fetchTimeoutMs: number;
  logLevel: string;
  /** Sign-in providers: our client ids there and the key that checks the stand-in provider's tokens. */
  signin: { facebookAppId: string; googleClientId: string; linkedinClientId: string; providerKey: string };
  /** The app's pages in the app stores, linked from its download page (empty: not in that store). */
  stores: { appStore: string; googlePlay: string };
  /** Multiplies every task's requests-per-minute limit (tests that sign in often raise it). */
  rateLimitFactor: number;
  /** The event API stand-in's access token (empty: any) and the city its IP-geolocation stand-in answers. */
  standins: { eventsApiToken: string; geoipCity: string };
  /** Time limits on a connection and the sockets one client address holds. */
  connections: ConnectionLimits;
  /** The proxies (addresses or networks) whose X-Forwarded-For names the client. */
  trustProxy: string[];
  /** Bytes of pictures one member may store in a day (UTC), counted as stored. */
  uploadBudgetBytes: number;
}

/** A setting the service cannot start with; its message names the setting. */
export class SettingError extends Error {}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Seconds (a fraction allowed) as milliseconds. */
function seconds(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Math.round((Number.isFinite(n) && n > 0 ? n : fallback) * 1000);
}

function proxyList(value: string | undefined): string[] {
  const entries = (value || '').split(',').map((s) => s.trim()).filter(Boolean);
  const wrong = entries.find((e) => !isProxyEntry(e));
  if (wrong !== undefined) throw new SettingError(`TRUST_PROXY: "${wrong}" is neither an address nor an address/prefix network`);
  return entries;
}

function databaseUrl(value: string | undefined): string {
  const url = (value ?? '').trim();
  // a typo must not start the service on a new, empty SQLite file beside the community's records
  if (url && !/^postgres(ql)?:\/\//.test(url)) throw new SettingError('DATABASE_URL: a PostgreSQL address starts with postgres:// or postgresql://');
  return url;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = int(env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const publicUrl = withSlash(env.PUBLIC_URL || `http://${host}:${port}/`);
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePool: Math.max(1, Math.min(100, Number(env.DATABASE_POOL) || 10)),
    publicUrl,
    allowedOrigins: (env.ALLOWED_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean),
    smtpUrl: env.SMTP_URL || '',
    scryptN: int(env.SCRYPT_N, 131072),
    devTools: env.DEV_TOOLS === '1',
    seed: env.SEED === 'none' ? 'none' : 'demo',
    outside: {
      events: env.EVENTS_API_URL || '',
      geoip: env.GEOIP_URL || '',
      news: env.NEWS_FEED_URL || '',
      jobs: env.JOBS_FEED_URL || '',
      courses: env.COURSES_FEED_URL || '',
      docViewer: env.DOC_VIEWER_URL || '',
      map: env.MAP_URL || '',
      signin: env.SOCIAL_SIGNIN_URL || '',
    },
    info: { contactEmail: env.CONTACT_EMAIL || 'contact@nuvaro.example', mapKey: env.MAP_KEY || '' },
    fetchAllowHost: env.FETCH_ALLOW_HOST || '',
    fetchTimeoutMs: seconds(env.FETCH_TIMEOUT_S, 5),
    logLevel: env.LOG_LEVEL || 'info',
    rateLimitFactor: Math.max(1, int(env.RATE_LIMIT_FACTOR, 1)),
    standins: { eventsApiToken: env.EVENTS_API_TOKEN || '', geoipCity: env.GEOIP_CITY || 'Lagos' },
    uploadBudgetBytes: Math.max(1, int(env.UPLOAD_BUDGET_MB, 200)) * 1024 * 1024,
    stores: { appStore: env.APP_STORE_URL || '', googlePlay: env.GOOGLE_PLAY_URL || '' },
    connections: {
      headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_S, 30),
      requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_S, 30),
      idleTimeoutMs: seconds(env.IDLE_TIMEOUT_S, 60),
      perAddress: Math.max(1, int(env.CONNECTIONS_PER_ADDRESS, 256)),
    },
    trustProxy: proxyList(env.TRUST_PROXY),
    signin: {
      facebookAppId: env.FACEBOOK_APP_ID || '',
      googleClientId: env.GOOGLE_CLIENT_ID || '583926150374-k2mr8vq4zt6wx1nb7hc3pd9fs5jg0ly4',
      linkedinClientId: env.LINKEDIN_CLIENT_ID || '',
      providerKey: env.SOCIAL_SIGNIN_KEY || '',
    },
  };
}

/** Settings for a service whose port is only known once it listens. */
export function withPort(settings: Settings, port: number, env: NodeJS.ProcessEnv = process.env): Settings {
  if (env.PUBLIC_URL) return { ...settings, port };
  return { ...settings, port, publicUrl: `http://${settings.host}:${port}/` };
}
