/** Reading a page's Open Graph and title tags for a link preview, without running anything. */

import { decodeAttribute, decodeText, readMarkup } from '../../markup.js';
import { WEB_ADDRESS } from '../../../contract/addresses.js';
import { httpAddress } from '../../../contract/walls.js';

/** An http or https address, resolved against a page's own when given; empty otherwise. */
export { httpAddress };

export interface PagePreview {
  url: string;
  image: string;
  title: string;
  description: string;
}

const clean = (text: string, max: number) => text.replace(/\s+/g, ' ').trim().slice(0, max);

/** A preview as the composer sends it: addresses must be http or https, a title needs its address. */
export function checkedPreview(input: { meta_tag_title: string; meta_tag_link: string; meta_tag_img: string; meta_tag_desc: string }) {
  if (!input.meta_tag_title) return { meta_tag_title: '', meta_tag_link: '', meta_tag_img: '', meta_tag_desc: '' };
  const link = httpAddress(input.meta_tag_link);
  const img = input.meta_tag_img ? httpAddress(input.meta_tag_img) : '';
  if (!link || (input.meta_tag_img && !img)) return null;
  return { meta_tag_title: input.meta_tag_title, meta_tag_link: link, meta_tag_img: img, meta_tag_desc: input.meta_tag_desc };
}

export function readPreview(html: string, pageUrl: string): PagePreview | null {
  const meta = new Map<string, string>();
  let titleTag: string | undefined;
  readMarkup(html.slice(0, 512 * 1024), 'html', {
    open(name, a) {
      if (name !== 'meta') return;
      const key = (a.property ?? a.name ?? '').toLowerCase();
      if (key && a.content !== undefined && !meta.has(key)) meta.set(key, decodeAttribute(a.content));
    },
    close(name, inner, implied) {
      // a title the page never closes is the rest of the page, no title
      if (name === 'title' && !implied && titleTag === undefined) titleTag = decodeText(inner());
    },
  });
  const first = (...keys: string[]) => keys.map((k) => meta.get(k)).find((v) => v !== undefined);
  const title = clean(first('og:title', 'twitter:title') ?? titleTag ?? '', 300);
  if (!title) return null;
  const description = clean(first('og:description', 'twitter:description', 'description') ?? '', 1000);
  const imageTag = (first('og:image', 'twitter:image') ?? '').trim();
  // an empty address resolves to the page itself, which is no picture
  const image = imageTag ? httpAddress(imageTag, pageUrl) : '';
  const url = httpAddress((meta.get('og:url') ?? '').trim(), pageUrl) || pageUrl;
  return { url, image, title, description };
}

/**
 * The address in a pasted text: the composer's shape (optional scheme, a run of non-blanks,
 * a dot and 2 to 4 word characters); an address without a scheme is taken as http.
 */
export function findAddress(text: string): string | null {
  const web = [...text.matchAll(WEB_ADDRESS)].find((m) => /^https?:/i.test(m[0]));
  const m = web ?? /\b(?:https?:\/\/)?[^\s]*\.\w{2,4}\b[^\s]*/i.exec(text);
  if (!m) return null;
  let candidate = m[0].replace(/[),.;:!?'"\]]+$/, '');
  if (!/^https?:\/\//i.test(candidate)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(candidate) && !/^[^:]+:\d/.test(candidate)) return null;
    candidate = 'http://' + candidate;
  }
  return httpAddress(candidate) || null;
}
