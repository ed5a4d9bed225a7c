/*
 * Turns the pictures of a group's posts into one grid of tiles, or a card saying there are none.
 * The view is taken before the request and checked again after it, and a failed request leaves the
 * pane as it was.
 */
import { html, render } from 'lit-html';
import { pictureList } from '../posts/post-text.js';
import { currentView, isCurrent } from './group-view.js';
import { listOf, loadPhotos } from './admin-api.js';
import './settings.css';
import { madeFolder, PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/** The Photos pane: every picture of the group's posts as a tile, in the answer's order. */

export const photoFolder = (createdFrom: number | string): string => madeFolder(createdFrom, PICTURE_FOLDERS.groupPost);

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
  // Without this second check, a late answer could fill the pane of a view that is no longer
  // current.
  if (!posts || !holder || !isCurrent(view)) return;
  // Two posts holding two pictures and one give three tiles in one flat list.
  const tiles = posts.flatMap((p) => pictureList(p.post_img).map((f) => picturesAddress(photoFolder(p.created_from), f)));
  render(tiles.length
    ? html`<div class="photo-tiles card">${tiles.map((src) => html`<div class="photo-tile"><img src=${src} alt="" loading="lazy" /></div>`)}</div>`
    : html`<div class="card mod-none">No Photos.</div>`, holder);
}
