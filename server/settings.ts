import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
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
  logLevel: string;
  /** Sign-in providers: our client ids there and the key that checks the stand-in provider's tokens. */
  signin: { facebookAppId: string; googleClientId: string; linkedinClientId: string; providerKey: string };
  /** The app's pages in the app stores, linked from its download page (empty: not in that store). */
  stores: { appStore: string; googlePlay: string };
  /** Multiplies every task's requests-per-minute limit (tests that sign in often raise it). */
  rateLimitFactor: number;
  /** The event API stand-in's access token (empty: any) and the city its IP-geolocation stand-in answers. */
  standins: { eventsApiToken: string; geoipCity: string };
  /** Bytes of pictures one member may store in a day (UTC), counted as stored. */
  uploadBudgetBytes: number;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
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
    publicUrl,
    allowedOrigins: (env.ALLOWED_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean),
    smtpUrl: env.SMTP_URL || '',
    scryptN: int(env.SCRYPT_N, 16384),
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
    logLevel: env.LOG_LEVEL || 'info',
    rateLimitFactor: Math.max(1, int(env.RATE_LIMIT_FACTOR, 1)),
    standins: { eventsApiToken: env.EVENTS_API_TOKEN || '', geoipCity: env.GEOIP_CITY || 'Lagos' },
    uploadBudgetBytes: Math.max(1, int(env.UPLOAD_BUDGET_MB, 200)) * 1024 * 1024,
    stores: { appStore: env.APP_STORE_URL || '', googlePlay: env.GOOGLE_PLAY_URL || '' },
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
