import { html, render, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { buildPostCard } from '../posts/post-card.js';
import { isPostList, postsOf, type WallPost } from '../posts/post-types.js';
import { personRow, type MemberSummary } from '../network/people-row.js';
import { connectionMenu } from '../network/connection-menu.js';
import { getProfileConnections, getTimeline } from './profile-api.js';

// The own profile's Timeline tab (the member's own posts, read-only cards) and Connections tab.

/** Draws the member's own posts, in the order the service sends them. */
export async function getUserTimeline(screen: HTMLElement): Promise<void> {
  const answer = await getTimeline().catch(() => null);
  const holder = screen.querySelector<HTMLElement>('#user-timeline');
  if (!holder?.isConnected || !isPostList<WallPost>(answer)) return;
  const posts = postsOf(answer);
  holder.replaceChildren();
  if (!posts.length) {
    render(html`<p class="tab-empty">No posts to display.</p>`, holder);
    return;
  }
  for (const post of posts) holder.append(buildPostCard(post, { scope: 1, readOnly: true, noCompany: true, linkOpening: 'new-window' }));
}

/** One connection: picture and name open the public profile; the menu writes or removes. */
export function displayMyProfileConnections(m: MemberSummary) {
  const picture = m.profile_img_medium ?? '';
  // only this list's entry goes: the connections screen kept in the page has its own
  return personRow(m, picture, connectionMenu(m, (control) => control.closest('.person-row')?.remove()));
}

export async function getMyProfileConnections(screen: HTMLElement): Promise<void> {
  const answer = await getProfileConnections().catch(() => null);
  const list = screen.querySelector<HTMLElement>('#my-profile-connections');
  const viewAll = screen.querySelector<HTMLElement>('#view-all');
  if (!list?.isConnected || !viewAll) return;
  const members = Array.isArray(answer) ? (answer as MemberSummary[]) : [];
  if (!members.length) {
    render(html`<p class="tab-empty">You have no connection. Grow your network by adding more connections.<br /><a class="btn btn-light btn-add" href="#page=request">Add</a></p>`, list);
    render(nothing, viewAll);
    return;
  }
  render(html`${repeat(members, (m) => m.id, displayMyProfileConnections)}`, list);
  render(html`<a class="view-all" href="#page=myConnections">View All</a>`, viewAll);
}
