import { html, render } from 'lit-html';
import { appObj } from '../shell/app.js';
import { pictureList } from '../posts/post-text.js';
import { currentView, isCurrent } from './group-view.js';
import { listOf, loadPhotos } from './admin-api.js';
import './settings.css';

/** The Photos pane: every picture of the group's posts as a tile, in the answer's order. */

const FOLDERS: Record<number, string> = { 0: 'post/', 2: 'events/', 3: 'course/', 5: 'blog/' };

export const photoFolder = (createdFrom: number | string): string => FOLDERS[Number(createdFrom)] ?? 'groups/groups-post/';

export async function getAllGroupsPhotos(GroupId: string): Promise<void> {
  const view = currentView();
  if (!view || view.groupId !== GroupId) return;
  let answer: unknown;
  try {
    answer = await loadPhotos(GroupId);
  } catch {
    return;
  }
  const holder = view.root.querySelector<HTMLElement>('#all-photos');
  const posts = listOf<{ post_img: string; created_from: number | string }>(answer);
  if (!posts || !holder || !isCurrent(view)) return;
  const tiles = posts.flatMap((p) => pictureList(p.post_img).map((f) => `${appObj.baseUrl}assets/images/${photoFolder(p.created_from)}${encodeURIComponent(f)}`));
  render(tiles.length
    ? html`<div class="photo-tiles card">${tiles.map((src) => html`<div class="photo-tile"><img src=${src} alt="" loading="lazy" /></div>`)}</div>`
    : html`<div class="card mod-none">No Photos.</div>`, holder);
}
