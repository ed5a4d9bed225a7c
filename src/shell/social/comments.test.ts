// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * The answer of the mocked getCommentsPost. The mock reads it at call time, so each test can
 * replace it through header.
 */
let post: Record<string, unknown> = {};
vi.mock('../tasks.js', () => {
  // Comments come back as an empty list record and other tasks answer 0, which leaves the post
  // header as the only varying part.
  const task = vi.fn(async (name: string, _opts?: object) => (name === 'getCommentsPost' ? post : name === 'getAllComments' ? { fields: '' } : 0));
  return {
    task,
    isDone: () => false,
    // the api modules' functions send through the mocked task, as the real ones send through the real one
    caller: (c: { name: string; method: string; answer: string }) => (fields: unknown, opts: object = {}) => task(c.name, { ...opts, fields, method: c.method, answer: c.answer }),
  };
});
/**
 * Imported at run time, after post has its value, so the module under test is built on the mocked
 * task.
 */
const { closeComments, showComments } = await import('./comments.js');

/**
 * A zero timeout runs after the pending promise steps, by which time the mocked answers have been
 * drawn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Author 2 and reader 3 differ, so the overlay does not ask for the author's notification switch.
 */
const base = {
  id: 9, user_id: 2, current_user_id: 3, name: 'Ada', professional_headline: 'Engineer', profile_img_small: 'http://x/p.png',
  profile_img_medium: '', cover_photo: '', user_login_type: 0, ethinicity_country_code: 'no', experience: JSON.stringify([{ company_name: 'Acme' }]),
  share: 0, post_type: 0, post_text: 'Hello', post_img: '', image_link: '', link: '', description: '', meta_tag_title: '', meta_tag_img: '',
  meta_tag_desc: '', meta_tag_link: '', created_date: '2020-01-01 10:00:00', comments_count: 2, likes_count: 0, like_status: null,
};

/**
 * Closes the overlay of the preceding case and opens a new one. The last argument, 1, asks for the
 * post header; 0 would leave it out.
 */
async function header(scope: number, extra: Record<string, unknown>): Promise<Element> {
  post = { ...base, ...extra };
  closeComments();
  showComments(null, scope, 9, 2, '', 1);
  await flush();
  return document.querySelector('.commentsModal .comments-post')!;
}
/**
 * Leaves out the author's picture and the flag, and compares paths only, so the site's host does
 * not matter.
 */
const sources = (el: Element) => [...el.querySelectorAll('img:not(.post-author-pic):not(.country-flag)')].map((i) => new URL(i.getAttribute('src')!).pathname);

describe('the post above its comments', () => {
  it('has the card’s author line without company, menu or actions, and the count line', async () => {
    const el = await header(1, {});
    expect(el.querySelector('.post-head .post-author-name')!.textContent).toBe('Ada');
    expect(el.querySelector('.post-headline')!.textContent).toBe('Engineer');
    expect(el.querySelectorAll('.post-menu, .post-actions, .likes-count')).toHaveLength(0);
    expect(el.querySelector('.header-count')!.textContent).toBe('2 comments');
  });

  // The scope picks the folder, created_from can send a group post back to the wall folder, and a
  // shared item's post_type outranks both.
  it.each([
    ['a wall post', 1, {}, '/assets/images/post/a.png'],
    ['a group post', 2, { created_from: 1 }, '/assets/images/groups/groups-post/a.png'],
    ['a group post shared from the wall', 2, { created_from: 0 }, '/assets/images/post/a.png'],
    ['a page post', 3, {}, '/assets/images/pages/pages-post/a.png'],
    ['a shared event', 1, { share: 1, post_type: 2 }, '/assets/images/events/a.png'],
    ['a shared blog', 2, { share: 1, post_type: 5, created_from: 1 }, '/assets/images/blog/a.png'],
  ])('takes the pictures of %s from their folder', async (_name, scope, extra, address) => {
    expect(sources(await header(scope, { post_img: 'a.png', ...extra }))).toEqual([address]);
  });
});

describe('the link card above the comments', () => {
  // 39 letters plus "é" make exactly 40 characters, with the emoji just past the cut. The
  // description does the same with 58 plus 2 for 60.
  const title = 'T'.repeat(39) + 'é😀 and more words after the cut';
  const description = 'D'.repeat(58) + 'xy and the rest that is left out';
  it.each([
    ['long texts', { meta_tag_title: title, meta_tag_desc: description }, 'T'.repeat(39) + 'é...', 'D'.repeat(58) + 'xy...'],
    ['short texts, which get the dots too', { meta_tag_title: 'Ten chars!', meta_tag_desc: 'Short' }, 'Ten chars!...', 'Short...'],
    ['no description', { meta_tag_title: 'Ten chars!' }, 'Ten chars!...', null],
  ])('cuts the title to 40 and the description to 60 characters, then "...": %s', async (_label, extra, shownTitle, shownDesc) => {
    const el = await header(1, { meta_tag_link: 'https://example.org/', ...extra });
    expect(el.querySelector('.link-card-title')!.textContent).toBe(shownTitle);
    // A missing element gives null, which tells no description apart from an empty one.
    expect(el.querySelector('.link-card-desc')?.textContent ?? null).toBe(shownDesc);
  });
});
