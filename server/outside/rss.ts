import { httpAddress } from '../tasks/wall/meta-tags.js';
import { decodeAttribute, decodeText, readMarkup } from '../markup.js';

/** One story of a feed, in the shape the RSS-to-JSON service answers. */
export interface FeedItem {
  title: string;
  link: string;
  description: string;
  /** Service time: year-month-day hours:minutes:seconds, UTC. */
  pubDate: string;
  enclosure: { link: string; type?: string };
}

interface Tag {
  name: string;
  attributes: Readonly<Record<string, string>>;
}

/** A story as read: the content of the first element of each name in it, and every tag in order. */
interface Story {
  fields: Map<string, string>;
  tags: Tag[];
}

function field(story: Story, name: string): string {
  const body = story.fields.get(name)?.trim();
  if (body === undefined) return '';
  const cdata = /^<!\[CDATA\[([\s\S]*?)\]\]>$/.exec(body);
  return cdata ? cdata[1]! : decodeText(body);
}

const attr = (tag: Tag, name: string) => decodeAttribute(tag.attributes[name] ?? '');

function serviceTime(text: string): string {
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? '' : new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const PICTURE_TAGS = new Set(['enclosure', 'media:content', 'media:thumbnail']);

function pictureOf(story: Story, base: string): { link: string; type?: string } {
  for (const tag of story.tags.filter((t) => PICTURE_TAGS.has(t.name))) {
    const type = attr(tag, 'type');
    const link = httpAddress(attr(tag, 'url'), base);
    if (link && (!type || type.startsWith('image/'))) return type ? { link, type } : { link };
  }
  for (const tag of story.tags.filter((t) => t.name === 'link' && attr(t, 'rel').toLowerCase() === 'enclosure')) {
    const link = httpAddress(attr(tag, 'href'), base);
    if (link) return { link, type: attr(tag, 'type') };
  }
  return { link: '' };
}

function itemOf(story: Story, feedUrl: string): FeedItem {
  const atomLink = story.tags.find((t) => t.name === 'link' && t.attributes.href !== undefined);
  return {
    title: field(story, 'title').trim(),
    link: httpAddress((field(story, 'link') || (atomLink ? attr(atomLink, 'href') : '')).trim(), feedUrl),
    description: field(story, 'description') || field(story, 'summary') || field(story, 'content'),
    pubDate: serviceTime(field(story, 'pubdate') || field(story, 'published') || field(story, 'updated')),
    enclosure: pictureOf(story, feedUrl),
  };
}

/**
 * Reads the stories of an RSS 2.0 or Atom feed; markup in descriptions is passed on as markup.
 * A story the feed never closes ends with the feed.
 */
export function readFeed(xml: string, feedUrl: string, count: number): FeedItem[] {
  const items: FeedItem[] = [];
  let story: Story | null = null;
  // elements open inside the story, so that only the story's own end ends it
  let depth = 0;
  readMarkup(xml, 'xml', {
    open(name, attributes) {
      if (story) {
        depth++;
        story.tags.push({ name, attributes });
      } else if (name === 'item' || name === 'entry') {
        story = { fields: new Map(), tags: [] };
      }
    },
    close(name, inner) {
      if (!story) return;
      if (depth === 0) {
        if (items.length < count) items.push(itemOf(story, feedUrl));
        story = null;
        return;
      }
      depth--;
      if (!story.fields.has(name)) story.fields.set(name, inner());
    },
  });
  return items;
}
