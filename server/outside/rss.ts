import { decodeEntities, httpAddress } from '../tasks/wall/meta-tags.js';
import { elementsNamed, firstElementText, tagsNamed } from '../markup.js';

/** One story of a feed, in the shape the RSS-to-JSON service answers. */
export interface FeedItem {
  title: string;
  link: string;
  description: string;
  /** Service time: year-month-day hours:minutes:seconds, UTC. */
  pubDate: string;
  enclosure: { link: string; type?: string };
}

function inner(block: string, tag: string): string {
  const text = firstElementText(block, tag);
  if (text === null) return '';
  const body = text.trim();
  const cdata = /^<!\[CDATA\[([\s\S]*?)\]\]>$/.exec(body);
  return cdata ? cdata[1]! : decodeEntities(body);
}

function attr(tag: string, name: string): string {
  const m = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return decodeEntities(m?.[1] ?? m?.[2] ?? '');
}

function serviceTime(text: string): string {
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? '' : new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function pictureOf(block: string, base: string): { link: string; type?: string } {
  for (const m of block.matchAll(/<(?:enclosure|media:content|media:thumbnail)\b[^>]*>/gi)) {
    const type = attr(m[0], 'type');
    const link = httpAddress(attr(m[0], 'url'), base);
    if (link && (!type || type.startsWith('image/'))) return type ? { link, type } : { link };
  }
  for (const tag of tagsNamed(block, 'link')) {
    if (!/rel\s*=\s*["']enclosure["']/i.test(tag)) continue;
    const link = httpAddress(attr(tag, 'href'), base);
    if (link) return { link, type: attr(tag, 'type') };
  }
  return { link: '' };
}

/** Reads the stories of an RSS 2.0 or Atom feed; markup in descriptions is passed on as markup. */
export function readFeed(xml: string, feedUrl: string, count: number): FeedItem[] {
  const items: FeedItem[] = [];
  for (const block of [...elementsNamed(xml, 'item'), ...elementsNamed(xml, 'entry')]) {
    if (items.length >= count) break;
    const atomLink = tagsNamed(block, 'link').find((tag) => /href\s*=\s*["'][^"']*["']/i.test(tag));
    const link = httpAddress((inner(block, 'link') || (atomLink ? attr(atomLink, 'href') : '')).trim(), feedUrl);
    items.push({
      title: inner(block, 'title').trim(),
      link,
      description: inner(block, 'description') || inner(block, 'summary') || inner(block, 'content'),
      pubDate: serviceTime(inner(block, 'pubDate') || inner(block, 'published') || inner(block, 'updated')),
      enclosure: pictureOf(block, feedUrl),
    });
  }
  return items;
}
