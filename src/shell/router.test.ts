// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from './kept.js';

// where each screen was put, as its initialiser found it
const seen: { page: string; slot: unknown[] }[] = [];
/**
 * The slot is read while init runs, because later routes hide or empty the same holder; reading it
 * after the test would show the last state instead.
 */
const screenModule = (page: string) => async () => ({
  init: ({ holder, firstVisit }: Screen) => seen.push({ page, slot: [holder.parentElement?.id, holder.className, firstVisit, holder.hidden] }),
});
let release: () => void = () => undefined;
// Vitest hoists this call above the imports, but the factory runs when the router first asks for
// the module. It uses screenModule and release, so the router must be imported after both exist,
// hence the awaited import below.
vi.mock('./routes.js', () => ({
  routes: {
    kept: { init: 'init', slot: 'kept', load: screenModule('kept') },
    rebuilt: { init: 'init', slot: 'secondary', load: screenModule('rebuilt') },
    either: { init: 'init', slot: (route: string) => (/id=\d/.test(route) ? 'secondary' : 'kept'), load: screenModule('either') },
    slow: { init: 'init', slot: 'secondary', load: () => new Promise((resolve) => (release = () => resolve({ init: () => seen.push({ page: 'slow', slot: [] }) }))) },
  },
}));
vi.mock('./menus.js', () => ({ bottomMenuActive: () => undefined, closeSideMenu: () => undefined }));
vi.mock('./common.js', () => ({ closeCommonModal: () => undefined }));
const { CreatePage } = await import('./router.js');

const holderOf = (page: string) => seen.filter((s) => s.page === page).map((s) => s.slot);

describe('the router puts each screen in the slot its route names', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="primary-page"></div><div id="secondary-page"></div>';
    // The page names used here are plain letters, so handing the text back unchanged is a correct
    // escape for them.
    (globalThis as { CSS?: unknown }).CSS ??= { escape: (s: string) => s };
    seen.length = 0;
  });

  it('keeps a kept screen and rebuilds a secondary one on every visit', async () => {
    await CreatePage('page=kept');
    await CreatePage('page=rebuilt');
    await CreatePage('page=kept');
    await CreatePage('page=rebuilt');
    const kept = ['primary-page', 'page-full-content content-page-kept'];
    // The third item is firstVisit: true, then false for the kept screen, whereas the rebuilt one
    // reports true both times because its slot is emptied on each route.
    expect(holderOf('kept')).toEqual([[...kept, true, false], [...kept, false, false]]);
    expect(holderOf('rebuilt')).toEqual([['secondary-page', 'screen-rebuilt', true, false], ['secondary-page', 'screen-rebuilt', true, false]]);
    expect(document.getElementById('secondary-page')!.children).toHaveLength(1);
  });

  it('lets a route choose its slot by its address', async () => {
    await CreatePage('page=either&id=5');
    await CreatePage('page=either&id=');
    // "id=5" has a digit after "id=" and goes to the secondary slot; "id=" has none and goes to
    // the kept one. That is still a first visit, although the page name was routed before.
    expect(holderOf('either')).toEqual([['secondary-page', 'screen-either', true, false], ['primary-page', 'page-full-content content-page-either', true, false]]);
  });

  it('starts no screen whose code arrives after a newer route, of the same page or another', async () => {
    const first = CreatePage('page=slow&n=1');
    const second = CreatePage('page=slow&n=2');
    // CreatePage calls load before it returns, so release is already the real resolver. The second
    // route took the same pending promise from the router's map, and one call settles both; only
    // the newer route number then passes the check.
    release();
    await Promise.all([first, second]);
    expect(seen.map((s) => s.page)).toEqual(['slow']);
    seen.length = 0;
    const third = CreatePage('page=slow&n=3');
    // The slow module is already loaded by now, yet its callback waits for a microtask. This call
    // raises the route counter synchronously before that, so the third route finds itself
    // outdated.
    await CreatePage('page=rebuilt');
    await third;
    expect(seen.map((s) => s.page)).toEqual(['rebuilt']);
  });
});
