import { html, render } from 'lit-html';
import { onPictureError } from '../common.js';
import './new-message.css';
import * as socialApi from './social-api.js';

// Chat heads: the sign of message notices received in the foreground away from the
// messages screen. They sit in the content area, outside the screen slots, so routes
// leave them in place; all lie on one spot, the newest on top with the count.


export async function showHeadMessages(user_id: number | string): Promise<void> {
  const answer = await socialApi.getUserHeadMessages({ user_id });
  if (!answer || typeof answer !== 'object') return;
  const content = document.getElementById('content') ?? document.body;
  const count = content.querySelectorAll('.chat-head').length + 1;
  const head = document.createElement('a');
  head.className = 'chat-head';
  head.href = '#';
  head.setAttribute('userName', answer.name);
  head.setAttribute('aria-label', `Messages from ${answer.name}`);
  head.addEventListener('click', (e) => {
    e.preventDefault();
    listMessages(user_id);
  });
  render(
    html`<img src=${answer.profile_img_small} width="50" height="50" alt="" @error=${onPictureError} /><span class="chat-head-count">${count}</span>`,
    head,
  );
  content.append(head);
}

/** Clears every chat head and opens the thread with the member a second later. */
export function listMessages(fromId: number | string): void {
  for (const head of document.querySelectorAll('.chat-head')) head.remove();
  setTimeout(() => {
    location.hash = '#page=messages&userId=' + fromId;
  }, 1000);
}
