// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { closeCommonModal, getUserProfileImage, loadingImageError, openCommonModal, socialShare, withTs } from './common.js';
import { appObj } from './app.js';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  // Replacing the body's contents leaves its own class list alone, so a body-disabled left by an
  // overlay test is cleared separately.
  document.body.className = '';
});

describe('pictures', () => {
  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png?ts=5'],
    ['https://x.example/a.png?size=2', 'https://x.example/a.png?size=2&ts=5'],
  ])('withTs(%s)', (address, expected) => {
    // Passing 5 as the time bypasses drawTime, so the result depends on the address alone: the
    // second one already has a query and gets "&".
    expect(withTs(address, 5)).toBe(expected);
  });

  it('gives every picture drawn in one go the same ts, and a later batch a new one', async () => {
    // Only Date is faked. drawTime forgets its stored time in a microtask, and that queue has to
    // stay real for the await below to let it run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1000);
      const first = withTs('https://x.example/a.png');
      vi.setSystemTime(1040); // drawing the batch took a while
      // No microtask can run between these synchronous lines, so drawTime still answers 1000
      // although the clock says 1040.
      expect(withTs('https://x.example/a.png')).toBe(first);
      expect(first).toBe('https://x.example/a.png?ts=1000');
      // The reset was queued before this await's continuation, so the stored time is gone when the
      // next line asks and 1040 is read afresh.
      await Promise.resolve();
      expect(withTs('https://x.example/a.png')).toBe('https://x.example/a.png?ts=1040');
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back to the default member picture once', () => {
    const img = document.createElement('img');
    img.src = 'https://x.example/broken.png';
    loadingImageError(img);
    expect(img.src).toBe(appObj.siteUrl + 'assets/images/user/user.png');
    img.src = 'https://x.example/other.png';
    // The first call marked the element with data-fallback "1", so this one returns before
    // touching src. Without the mark, a default picture that fails to load could be swapped for
    // itself again and again.
    loadingImageError(img); // the default failed too: no second swap
    expect(img.src).toBe('https://x.example/other.png');
  });

  it('fills every composer avatar with a cache-broken picture and the feedback name', async () => {
    // One holder already has a picture and the other is empty. Since the holder's children are
    // replaced rather than added to, exactly two images are expected below, not three.
    document.body.innerHTML = '<div class="user-post-img"><img src="old"></div><div class="user-post-img"></div><input name="feedback-name">';
    // The address already carries "?v=1", so its ts must be joined with "&". There is no header
    // picture in this page, so ownPicture has nothing to reuse.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ profile_img_small: 'https://x.example/p.png?v=1', user_login_type: 0, name: 'Amara' })));
    await getUserProfileImage();
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.user-post-img img')];
    expect(imgs).toHaveLength(2);
    for (const img of imgs) {
      expect(img.getAttribute('src')).toMatch(/^https:\/\/x\.example\/p\.png\?v=1&ts=\d+$/);
      expect(img.getAttribute('width')).toBe('40');
    }
    expect(document.querySelector<HTMLInputElement>('[name="feedback-name"]')!.value).toBe('Amara');
  });

  // ownPicture strips the trailing ts from the header's address before comparing. "p.png?ts=7"
  // becomes "p.png", which matches, so the header's address is used whole, 7 included; "old.png"
  // does not match, and the member's picture gets a new ts.
  it.each([
    ['the same picture', 'https://x.example/p.png?ts=7', 'https://x.example/p.png?ts=7'],
    ['another picture', 'https://x.example/old.png?ts=7', /^https:\/\/x\.example\/p\.png\?ts=\d+$/],
  ])('a composer avatar takes the header\'s address when the header shows %s', async (_, header, expected) => {
    document.body.innerHTML = `<div class="mobile-pic"><img src="${header}"></div><div class="user-post-img"></div>`;
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ profile_img_small: 'https://x.example/p.png', name: 'Amara' })));
    await getUserProfileImage();
    const src = document.querySelector('.user-post-img img')!.getAttribute('src')!;
    if (typeof expected === 'string') expect(src).toBe(expected);
    else expect(src).toMatch(expected);
  });
});

describe('the full-screen overlay', () => {
  it('opens one at a time with body-disabled and closes it', () => {
    document.body.innerHTML = '<div class="app"><button>behind</button></div>';
    openCommonModal('First', html`<p>one</p>`);
    // Opening closes whatever overlay is there first, which also lifts inert and body-disabled;
    // both have to be set again for the second one, as checked below.
    openCommonModal('New message', html`<p>two</p>`);
    expect(document.querySelectorAll('#commonModal')).toHaveLength(1);
    expect(document.querySelector('#commonModal .breadcrumb-title')!.textContent).toContain('New message');
    expect(document.body.classList.contains('body-disabled')).toBe(true);
    expect(document.querySelector('.app')!.hasAttribute('inert')).toBe(true);
    closeCommonModal();
    expect(document.querySelector('.app')!.hasAttribute('inert')).toBe(false);
    expect(document.getElementById('commonModal')).toBeNull();
    expect(document.body.classList.contains('body-disabled')).toBe(false);
  });

  it('only removes body-disabled when none is open', () => {
    // The class is set by hand with no overlay in the page, so closing must cope with a missing
    // element and still clear the class.
    document.body.classList.add('body-disabled');
    closeCommonModal();
    expect(document.body.classList.contains('body-disabled')).toBe(false);
  });
});

describe('sharing a link without a system share sheet', () => {
  const control = (link: string) => {
    const a = document.createElement('a');
    a.setAttribute('link', link);
    return a;
  };
  // the fallback dialog's code comes when it is first needed
  const settle = async () => {
    // The timer turn lets the share promise's callbacks run and start the import; only then is
    // there an import for the next line to wait for.
    await new Promise((r) => setTimeout(r, 0));
    await vi.dynamicImportSettled();
  };

  // Each row gives the navigator to stub, then the expected toast and dialog texts. A completed
  // share shows neither, a copied link is announced by a toast, and a refused clipboard brings up
  // the dialog with the link itself.
  it.each([
    ['the share sheet', { share: () => Promise.resolve() }, '', ''],
    ['a copied link', { clipboard: { writeText: () => Promise.resolve() } }, 'Link copied.', ''],
    ['no clipboard either', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, '', 'https://x.example/p'],
  ])('%s tells the member what became of the link', async (_name, nav, toastText, dialogText) => {
    vi.stubGlobal('navigator', nav);
    // Fills in showModal only where the DOM lacks it, setting just the open state.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) { this.open = true; };
    socialShare(control('https://x.example/p'));
    await settle();
    // A missing toast counts as an empty text, so the same check also proves that none was shown.
    expect(document.querySelector('.share-toast')?.textContent ?? '').toBe(toastText);
    expect(document.querySelector('dialog .app-dialog-body')?.textContent?.trim() ?? '').toBe(dialogText);
  });
});
