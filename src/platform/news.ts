import { settings } from '../settings.js';

/** One story as the RSS-to-JSON service answers it. */
export interface NewsItem {
  title: string;
  link: string;
  description: string;
  /** Year-month-day hours:minutes:seconds, UTC. */
  pubDate: string;
  enclosure?: { link?: string };
}

export function newsRequestUrl(): string {
  const root = settings.newsFeedUrl || `${settings.baseUrl}outside/rss2json/`;
  const feed = settings.newsRssUrl || `${settings.baseUrl}outside/news/top-stories.rss`;
  const query = new URLSearchParams({ rss_url: feed, api_key: settings.newsApiKey, count: '20' });
  return `${root.endsWith('/') ? root : root + '/'}v1/api.json?${query.toString()}`;
}

/** The top stories of the news feed, read through the RSS-to-JSON service; none when it fails. */
export async function topNews(): Promise<NewsItem[]> {
  try {
    const res = await fetch(newsRequestUrl(), { credentials: 'omit' });
    if (!res.ok) return [];
    const answer = (await res.json()) as { items?: unknown };
    return Array.isArray(answer.items) ? (answer.items as NewsItem[]).filter((i) => i && typeof i === 'object') : [];
  } catch {
    return [];
  }
}
