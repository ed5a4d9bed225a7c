// Stands in for the screens that call the shared social components: draws minimal post
// cards with the controls a real card has, and hands the components to the browser tests.
import { html, render } from 'lit-html';
import { showComments } from '../../src/shell/social/comments.js';
import { likesCountLink, saveLikes, showLikes } from '../../src/shell/social/likes.js';
import { shareModal, shareLinkFor } from '../../src/shell/social/share-sheet.js';
import { displayPublicProfile, getPublicProfileDetails } from '../../src/shell/social/public-profile.js';
import { viewRequests } from '../../src/shell/social/requests.js';
import { addNewMessage, showHeadMessages } from '../../src/shell/social/new-message.js';

/**
 * The likes fields are only a starting state: card() turns them into the link's class and its
 * likes_count attribute, so a post with liked true starts out with post-unlike.
 */
interface CardPost {
  id: number;
  scope: number;
  text: string;
  likes_count: number;
  liked: boolean;
}

/**
 * Handlers pass currentTarget, the link itself, even when a child was hit. preventDefault stops
 * href="#" from replacing the address hash, which the tests read to see where a component
 * navigated.
 */
function card(p: CardPost) {
  return html`<article class="post-card" data-post=${p.id}>
    <p class="post-text">${p.text}</p>
    <div class="counts"><span class="likes-count"></span>
      <a href="#" class="comments-count" @click=${(e: Event) => { e.preventDefault(); showComments(e.currentTarget as Element, p.scope, p.id, 2, '', 0); }}>Comments</a></div>
    <ul class="post-actions">
      <li class=${p.liked ? 'post-likes' : ''}><span class="like-icon">+</span><a href="#" class=${p.liked ? 'post-unlike' : 'post-like'} likes_count=${String(p.likes_count)}
        @click=${(e: Event) => { e.preventDefault(); saveLikes(e.currentTarget as HTMLElement, p.scope, p.id); }}>Like</a></li>
      <li><a href="#" class="comment-control" @click=${(e: Event) => { e.preventDefault(); showComments(e.currentTarget as Element, p.scope, p.id, 0, '', p.scope === 1 ? 0 : undefined); }}>Comment</a></li>
      <li><a href="#" class="share-control" type="0" postText=${p.text} postImage="" postLink=${shareLinkFor('post', p.id)}
        @click=${(e: Event) => { e.preventDefault(); shareModal(e.currentTarget as Element); }}>Share</a></li>
    </ul>
  </article>`;
}

const harness = {
  cards(posts: CardPost[]) {
    render(html`${posts.map(card)}`, document.getElementById('secondary-page')!);
    // the count holders are filled the way the wall's cards fill them
    posts.forEach((p, i) => {
      // Holders are paired with posts by position, which works because render has already put one
      // span per card into the page, in the order of the array.
      const holder = document.querySelectorAll<HTMLElement>('.likes-count')[i];
      if (holder) render(likesCountLink(p.scope, p.id, p.likes_count), holder);
    });
  },
  showComments,
  showLikes,
  displayPublicProfile,
  getPublicProfileDetails,
  viewRequests,
  addNewMessage,
  showHeadMessages,
  // The button carries the member in its attributes and is itself handed to addNewMessage on
  // click. Each call appends another button, so a test wanting a single match calls this once.
  messageButton(userId: number, userName: string) {
    const b = document.createElement('button');
    b.className = 'harness-message';
    b.setAttribute('userId', String(userId));
    b.setAttribute('userName', userName);
    b.textContent = 'Message';
    b.addEventListener('click', () => addNewMessage(b, 1));
    document.getElementById('secondary-page')!.append(b);
  },
};
// Runs last, after the imports and the object are ready, so openHarness can take the name's
// presence on window as the sign that every function can be called.
Object.assign(window, { harness });
