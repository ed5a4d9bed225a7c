// The client's settings, filled at build time (VITE_* variables) and defaulting to the
// service that serves the client: the client lives at <root>/app/, so the root is one up.
const env = import.meta.env;

function defaultBaseUrl(): string {
  if (typeof location === 'undefined') return 'http://127.0.0.1:8080/';
  return new URL('../', new URL(location.pathname.replace(/[^/]*$/, ''), location.origin)).href;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export const settings = {
  baseUrl: withSlash((env.VITE_BASE_URL as string | undefined) || defaultBaseUrl()),
  /** Outside services; empty means the service's own stand-in under baseUrl. */
  eventsApiUrl: (env.VITE_EVENTS_API_URL as string | undefined) ?? '',
  eventsApiToken: (env.VITE_EVENTS_API_TOKEN as string | undefined) ?? '',
  geoIpUrl: (env.VITE_GEOIP_URL as string | undefined) ?? '',
  /** Root of the RSS-to-JSON service the news block reads; empty means the service's stand-in. */
  newsFeedUrl: (env.VITE_NEWS_FEED_URL as string | undefined) ?? '',
  /** The news feed's own address; empty means the service's demo feed of top stories. */
  newsRssUrl: (env.VITE_NEWS_RSS_URL as string | undefined) ?? '',
  newsApiKey: (env.VITE_NEWS_API_KEY as string | undefined) || 'qm7tz3kw9xr2vn5bd8hj4lc6pf1gs0ye7ua2wo3i',
  /** The course provider's site, before each course's path; empty means the service's stand-in. */
  courseSiteUrl: (env.VITE_COURSE_SITE_URL as string | undefined) ?? '',
  docViewerUrl: (env.VITE_DOC_VIEWER_URL as string | undefined) ?? '',
  googleClientId: (env.VITE_GOOGLE_CLIENT_ID as string | undefined) || '583926150374-k2mr8vq4zt6wx1nb7hc3pd9fs5jg0ly4',
  facebookAppId: (env.VITE_FACEBOOK_APP_ID as string | undefined) ?? '',
  linkedinClientId: (env.VITE_LINKEDIN_CLIENT_ID as string | undefined) ?? '',
  /** The sign-in providers' pages; empty means the service's stand-in provider. */
  socialSigninUrl: (env.VITE_SOCIAL_SIGNIN_URL as string | undefined) ?? '',
  pushSenderId: (env.VITE_PUSH_SENDER_ID as string | undefined) ?? '',
};
