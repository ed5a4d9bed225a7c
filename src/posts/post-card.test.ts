// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { buildPostCard } from './post-card.js';
import type { CardOptions, WallPost } from './post-types.js';
import { currentCompany, linkedLine, postText, shareText } from './post-text.js';
import { render, html } from 'lit-html';

// vitest moves this above the imports, so modules that load the share sheet get a `shareModal`
// that does nothing.
vi.mock('../shell/social/share-sheet.js', () => ({ shareModal: vi.fn() }));

/**
 * The viewer is the author here (both ids are 2) and the post is a plain kind 0 one; tests
 * override just the fields they are about.
 */
const base: WallPost = {
  id: 7, user_id: 2, current_user_id: 2, name: 'Ada', professional_headline: 'Engineer', profile_img_small: 'http://x/p.png?v=1',
  profile_img_medium: '', cover_photo: '', user_login_type: 0, ethinicity_country_code: '', experience: '', share: 0, post_type: 0,
  post_text: 'one<br>two', post_img: '', image_link: '', link: '', description: '', meta_tag_title: '', meta_tag_img: '', meta_tag_desc: '',
  meta_tag_link: '', created_date: '2020-01-01 10:00:00', comments_count: 0, likes_count: 0, like_status: null,
};
const wall: CardOptions = { scope: 1, menu: (p) => (p.current_user_id === p.user_id ? [{ label: 'Edit Post', run: () => undefined }, { label: 'Delete Post', run: () => undefined }] : [{ label: 'Report', run: () => undefined }]) };
const card = (extra: Partial<WallPost>, opts = wall) => buildPostCard({ ...base, ...extra }, opts);
const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());

describe('the post card', () => {
  it('offers Edit and Delete on own posts and Report on others, once, when the menu opens', () => {
    // The second click must not add the entries again: the card's menu draws them into the list
    // only while it is empty.
    const opened = (el: HTMLElement) => {
      el.querySelector<HTMLElement>('.post-menu summary')!.click();
      el.querySelector<HTMLElement>('.post-menu summary')!.click();
      return el;
    };
    expect(texts(opened(card({})), '.post-menu-list button')).toEqual(['Edit Post', 'Delete Post']);
    // Viewer 3 is not author 2, so the `menu` option hands back the single Report entry.
    expect(texts(opened(card({ current_user_id: 3 })), '.post-menu-list button')).toEqual(['Report']);
  });

  it('carries its ids, breaks lines, adds ts to the picture and labels shares by kind', () => {
    const el = card({ share: 1, post_type: 2 });
    expect([el.id, el.getAttribute('postId')]).toEqual(['recentPost7', '7']);
    // The address already has a query, so `ts` joins it with "&"; its value is matched only as
    // digits.
    expect(el.querySelector<HTMLImageElement>('.post-author-pic')!.getAttribute('src')).toMatch(/^http:\/\/x\/p\.png\?v=1&ts=\d+$/);
    expect(el.querySelector('.share-label')!.textContent).toBe(' shared a event');
    expect(card({}).querySelectorAll('.post-text br')).toHaveLength(1);
  });

  // Columns are pictures, tiles and the fifth tile's label: 7 leaves 7 - 5 = 2 over, while exactly
  // 5 leaves 0 and so no label.
  it.each([
    [7, 5, '+2'],
    [5, 5, null],
    [1, 1, null],
  ])('%i pictures show %i tiles, the fifth covered by %s', (n, tiles, more) => {
    const el = card({ post_img: Array.from({ length: n }, (_, i) => `p${i}.png`).join(',') });
    expect(el.querySelectorAll('.picture-tile')).toHaveLength(tiles);
    expect(el.querySelector('.more-pictures')?.textContent ?? null).toBe(more);
  });

  it('shows only the link card for a post with a preview, and counts in words', () => {
    // The preview suppresses the text from `base`, and the image address, not being http, yields
    // no picture while the card itself stays.
    const el = card({ meta_tag_title: 'Title', meta_tag_link: 'https://e.example/', meta_tag_img: 'javascript:alert(1)', comments_count: 1, likes_count: 2 });
    expect(el.querySelector('.post-text')).toBeNull();
    expect(el.querySelector('#metaTag7 .link-card-title')!.textContent).toBe('Title');
    expect(el.querySelector('.link-card-img')).toBeNull();
    expect(el.querySelector('.comments-count')!.textContent).toBe('1 comment');
    expect(el.querySelector('.likes-count')!.textContent!.trim()).toBe('2 likes');
    expect(card({ comments_count: 2, likes_count: 1 }).querySelector('.likes-count')!.textContent!.trim()).toBe('1 like');
    expect(card({}).querySelector('.comments-count')).toBeNull();
  });

  it('hands the share sheet the post as attributes of the tapped control', () => {
    // The attributes are written by the click handler, so the control has to be clicked before
    // they can be read.
    const tapped = (el: HTMLElement) => {
      const control = el.querySelector<HTMLElement>('.post-share')!;
      control.click();
      return control;
    };
    const share = tapped(card({ post_text: `He said "hi"<br>it's` }));
    expect(share.getAttribute('postLink')).toBe('?linkType=share&postId=7&page=postDetails#page=postDetails');
    expect(share.getAttribute('postText')).toBe('He said hi its');
    expect(share.getAttribute('type')).toBe('0');
    // Kinds other than 0 pass on their own `link` instead of one built from the id.
    expect(tapped(card({ post_type: 1, link: '?linkType=share&jobKey=k&page=jobDetails#page=jobDetails' })).getAttribute('postLink'))
      .toBe('?linkType=share&jobKey=k&page=jobDetails#page=jobDetails');
  });

  it('shows a shared job with its company line and its description formatted, nothing active', async () => {
    const el = card({ share: 1, post_type: 1, post_text: 'Dev job', jobs_company: 'Acme', jobs_locations: 'Oslo', description: '<b>Great</b><img src=x onerror=alert(1)>' });
    expect(el.querySelector('.share-label')!.textContent).toBe(' shared a job');
    expect(el.querySelector('.shared-job')!.textContent).toContain('Acme, ');
    // The formatted markup arrives after the card is built, hence the wait; the image check below
    // relies on it having arrived.
    await vi.waitFor(() => expect(el.querySelector('.shared-desc b')!.textContent).toBe('Great'));
    expect(el.querySelector('.shared-desc img')).toBeNull();
    // The cut form is plain text drawn at once, so it needs no wait: 300 letters become 200 and
    // three dots.
    const cut = card({ share: 1, post_type: 5, description: '<p>' + 'x'.repeat(300) + '</p>' }, { ...wall, descriptionCut: 200 });
    expect(cut.querySelector('.shared-desc')!.textContent).toBe('x'.repeat(200) + '...');
  });

  it('keeps hostile text as text', () => {
    const el = card({ name: '<img src=x onerror=alert(1)>', post_text: '<script>alert(1)</script>', professional_headline: '<b>x</b>' });
    // The author picture is the one image the card itself puts there, as `base` has no country
    // code, so the selector leaves it out.
    expect(el.querySelectorAll('script, img:not(.post-author-pic)')).toHaveLength(0);
    expect(el.querySelector('.post-text')!.textContent).toBe('<script>alert(1)</script>');
  });
});

describe('post texts', () => {
  // The line goes through lit-html into a detached paragraph, so what is compared is the anchors
  // really made.
  const links = (line: string) => {
    const el = document.createElement('p');
    render(html`${linkedLine(line)}`, el);
    return [...el.querySelectorAll('a')].map((a) => a.textContent);
  };
  // An upper-case scheme counts, closing punctuation stays out of the link, and an address without
  // a scheme or with javascript: is not linked.
  it.each([
    ['see https://a.example/x?y=1.', ['https://a.example/x?y=1']],
    ['FTP://files.example/a and file:///tmp/b', ['FTP://files.example/a', 'file:///tmp/b']],
    ['www.example.org and javascript:alert(1)', []],
    ['(http://a.example/p),', ['http://a.example/p']],
  ])('%s links %j', (line, expected) => {
    expect(links(line)).toEqual(expected);
  });

  it('renders <br> marks as breaks and shares without marks or quotes', () => {
    const el = document.createElement('p');
    render(html`${postText('a<br/>b<BR>c')}`, el);
    expect(el.querySelectorAll('br')).toHaveLength(2);
    expect(shareText(`a<br>"b"'c'`)).toBe('a bc');
  });

  // Empty and unparsable input give no company; a job with an end date is over, and of two still
  // open the later in the list wins, giving "at B".
  it.each([
    ['', ''],
    ['not json', ''],
    [JSON.stringify([{ company_name: 'Old', exp_end_month: '2', exp_end_year: '2019' }]), ''],
    [JSON.stringify([{ company_name: 'A', exp_end_month: '', exp_end_year: '' }, { company_name: 'B', exp_end_month: '', exp_end_year: '' }]), 'at B'],
  ])('current company of %s is %j', (experience, expected) => {
    expect(currentCompany(experience)).toBe(expected);
  });
});
