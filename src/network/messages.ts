/*
 * Draws the messages page, either the list of conversations or one thread, depending on whether
 * the route carries a `userId`. An open thread is a `Thread` object held in `current`; the check
 * timer, the paging latch and the route listener live at module level and reach the thread through
 * that variable. Records from a load, a check or a reply go through `Thread.add`, which drops the
 * ones already shown, and `draw` then renders the whole state again. Leaving a thread marks it
 * dead before another takes its place, so an answer that arrives late can't change the new screen
 * or the shared counters.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GetQryStrParams } from '../shell/route-readers.js';
import { GARecored, addTitleStrip, generateUserImg, stepBack, loaderPicture, openlink, sendNotifications } from '../shell/common.js';
import { PagingLatch } from '../shell/paging-latch.js';
import * as api from './network-api.js';
import { detached } from '../shell/detached.js';
import { MESSAGE_MAX, TOO_LONG, addNewMessage } from '../shell/social/new-message.js';
import { messageDateFormat, messageParts } from './message-text.js';
import { envelopeIcon, pencilIcon } from './icons.js';
import { loadFailed } from './load-failed.js';
import './messages.css';

import type { ConversationSummary, ListAnswer, MessageRecord } from '../../contract/network.js';

export type { ConversationSummary, MessageRecord };

/**
 * Turns an answer without a `fields` array, such as an empty string, into an empty list. Callers
 * therefore treat "nothing there" and an unexpected shape alike, and recognise a failed request
 * only by its exception.
 */
const recordsOf = <T>(answer: ListAnswer<T>): T[] =>
  answer && typeof answer === 'object' && Array.isArray(answer.fields) ? answer.fields : [];

/**
 * Paging state sent with each page request. `messageLoaded` counts the messages added to the open
 * thread, replies and checked ones included; `loadFirst` sets it back to 0. It is shared by
 * successive threads, so a thread that was left must not add to it.
 */
export const messageObj = { messageLoaded: 0, messageToLoad: 10 };
const CHECK_PERIOD = 5000;

let refreshTimer: ReturnType<typeof setInterval> | undefined;
/** The thread on screen; every answer checks it is still the one it was asked for. */
let current: Thread | null = null;

/**
 * One latch serves the threads one after another: its callbacks read `current` when they run, so
 * they reach whichever thread is open at that moment.
 */
const olderLatch = new PagingLatch({
  page: () => appObj.pageName === 'messages' && !!current?.alive,
  threshold: 0,
  edge: 'top',
  next: () => void current?.loadOlder(),
});

/** Any route away from the open thread stops its check, whichever control changed it. */
window.addEventListener('hashchange', () => {
  if (!current) return;
  const route = location.hash.replace(/^#/, '');
  // Going from one member's thread to another's also counts as leaving, and so does the plain
  // list, which has no `userId`. A hash change that keeps both values leaves the thread running.
  if (GetQryStrParams(route, 'page') !== 'messages' || GetQryStrParams(route, 'userId') !== current.userId) leaveThread();
});

/**
 * Clearing the variable as well makes a second call do nothing, and several paths may stop the
 * same timer.
 */
function stopCheck(): void {
  if (refreshTimer !== undefined) clearInterval(refreshTimer);
  refreshTimer = undefined;
}

/**
 * `leave()` has to run before `current` is cleared, as it takes the thread's click listener off
 * the document.
 */
function leaveThread(): void {
  stopCheck();
  current?.leave();
  current = null;
}

export function messagesPageInitalize(screen: Screen): void {
  // Needed besides the route listener: opening the same thread again may come without a change of
  // `userId`, and the former `Thread` would otherwise stay alive with its listener and timer.
  leaveThread();
  const userId = GetQryStrParams(location.hash.replace(/^#/, ''), 'userId');
  if (userId) messagesBlockPageContent(userId, screen.holder);
  else messagesListPageContent(screen.holder);
  GARecored('Messages');
}

// ---- the conversation list ----

export function messagesListPageContent(holder: HTMLElement): void {
  addTitleStrip('Messages', () => stepBack('#page=socialwall'));
  holder.classList.add('messages-list-screen');
  const draw = (body: TemplateResult) =>
    render(
      html`<section class="messages-list">${body}</section>
        <button type="button" class="write-message-fab" aria-label="New message" @click=${(e: Event) => addNewMessage(e.currentTarget as Element, 0)}>
          ${pencilIcon()}
        </button>`,
      holder,
    );
  // Also serves as the retry, so "Try again" begins by drawing the loading text over the error.
  const load = async () => {
    draw(html`${loaderPicture()}<p class="loading-text">Loading Chats...</p>`);
    let answer: ListAnswer<ConversationSummary>;
    try {
      answer = await api.loadConversations();
    } catch {
      if (holder.isConnected) draw(loadFailed(detached(load)));
      return;
    }
    // The member may have gone elsewhere while the request was out; a holder no longer in the
    // document isn't drawn into.
    if (!holder.isConnected) return;
    const list = recordsOf(answer);
    draw(list.length ? html`${list.map(conversationCard)}` : html`<div class="empty-state">${envelopeIcon()}<p>No pending messages</p></div>`);
  };
  void load();
}

function conversationCard(c: ConversationSummary): TemplateResult {
  // `user_id` is the other member, whose thread the card opens. If the last message went to that
  // same id, this member wrote it and the preview starts with "You: ". Both sides are made
  // strings, so 9 and '9' match.
  const mine = String(c.user_id) === String(c.to_id);
  return html`<a class="conversation-card" href=${'#page=messages&userId=' + c.user_id} data-user=${c.user_id}>
    <img class="conversation-picture" src=${generateUserImg(c.profile_img_small, c.user_login_type, 50, 50)} width="50" height="50" alt="" />
    <span class="conversation-body">
      <span class="conversation-head"><b class="conversation-name">${c.name}</b><span class="conversation-date">${messageDateFormat(c.sent_date)}</span></span>
      <span class="conversation-last">${mine ? 'You: ' : ''}${c.message}</span>
    </span>
  </a>`;
}

// ---- a thread ----

type Item = { kind: 'message'; record: MessageRecord } | { kind: 'badge'; count: number };

/**
 * One opened conversation, from the first load until `leave()`. A thread that has been left is not
 * revived; opening it again makes a new object. Methods that wait for an answer look at `alive`
 * afterwards, before they touch the screen or the shared paging state. Changing a field shows
 * nothing by itself: `draw()` has to follow.
 */
class Thread {
  alive = true;
  /** Shown messages and at most one unread badge, top to bottom. */
  items: Item[] = [];
  /**
   * Ids already added, kept as strings so that 7 and '7' count as one message. Loads, checks and
   * replies can bring the same record, and this set is what keeps it from appearing twice.
   */
  private drawn = new Set<string>();
  /** The newest id that a load or a check brought; replies are left out so the check never skips a message. */
  lastCheckedId = 0;
  state: 'loading' | 'shown' | 'failed' = 'loading';
  /**
   * Separate from `state`, so that a failed request for older messages leaves the shown ones on
   * screen with a note above them.
   */
  olderState: 'idle' | 'loading' | 'failed' = 'idle';
  /**
   * True while a reply is on its way. It blocks a second send and keeps typing from enabling the
   * button again.
   */
  sending = false;
  sendNote = '';
  private readonly area: HTMLElement;
  private readonly bar: HTMLElement;
  /**
   * Kept in a field because `removeEventListener` needs the very function that was added; a fresh
   * arrow function in `leave()` would remove nothing.
   */
  private readonly onTap = () => this.removeBadge();

  constructor(
    readonly userId: string,
    holder: HTMLElement,
  ) {
    // The non-null assertions rest on `messagesBlockPageContent` having rendered its markup first.
    // Built earlier, the thread would hold null and fail at its first draw.
    this.area = holder.querySelector<HTMLElement>('.message-area')!;
    this.bar = holder.querySelector<HTMLElement>('.replyMessageBlock')!;
    document.addEventListener('click', this.onTap);
  }

  leave(): void {
    this.alive = false;
    document.removeEventListener('click', this.onTap);
  }

  private get hasBadge(): boolean {
    return this.items.some((i) => i.kind === 'badge');
  }

  /** Adds records not drawn yet, in order, at the top or the bottom; answers how many were new. */
  private add(records: MessageRecord[], where: 'top' | 'bottom'): number {
    // Leaves out what is already on screen. The ids are recorded before the items are joined, and
    // the paging counter grows by the new ones alone: three loaded messages, one reply and one
    // checked message make 5, even if the check brought the reply again.
    const fresh = records.filter((r) => !this.drawn.has(String(r.id)));
    for (const r of fresh) this.drawn.add(String(r.id));
    const items = fresh.map((record): Item => ({ kind: 'message', record }));
    this.items = where === 'top' ? [...items, ...this.items] : [...this.items, ...items];
    messageObj.messageLoaded += fresh.length;
    return fresh.length;
  }

  /** The page of older messages goes on before this one, however many arrived since. */
  private oldestShownId(): number | string {
    // Skips the unread badge, which has no id. With no messages yet the answer is an empty string.
    const top = this.items.find((i) => i.kind === 'message');
    return top?.kind === 'message' ? top.record.id : '';
  }

  private noteChecked(records: MessageRecord[]): void {
    // Takes the maximum, so the order of the records doesn't matter and the mark can't move back.
    // An id that isn't a number counts as 0.
    for (const r of records) this.lastCheckedId = Math.max(this.lastCheckedId, Number(r.id) || 0);
  }

  loadFirst(): Promise<void> {
    // Starts the shared count afresh for this thread. The retry button of a failed first load
    // comes through here too.
    messageObj.messageLoaded = 0;
    this.state = 'loading';
    return this.getUserMessagesBlock(0);
  }

  loadOlder(): Promise<void> {
    // Until the first batch is shown there is no oldest message to page back from.
    if (!this.alive || this.state !== 'shown') return Promise.resolve();
    this.olderState = 'loading';
    return this.getUserMessagesBlock(2);
  }

  /** Type 0 is the first load (newest at the bottom, scrolled into view), 2 older messages above. */
  private async getUserMessagesBlock(type: 0 | 2): Promise<void> {
    olderLatch.waiting();
    this.draw();
    let answer: ListAnswer<MessageRecord>;
    try {
      // The spread sends a copy of the counts as they stand now. For older messages the id of the
      // topmost one goes along, since the count alone shifts when new messages arrive.
      answer = await api.loadThreadPage(this.userId, type === 2 ? { ...messageObj, lastMessageId: this.oldestShownId() } : { ...messageObj });
    } catch {
      if (!this.alive) return;
      if (type === 0) this.state = 'failed';
      else {
        // give the top back: scrolling there again asks again
        this.olderState = 'failed';
        olderLatch.latch = 0;
      }
      this.draw();
      return;
    }
    // Has to come before the lines below: the latch and the loaded count are shared, and by now
    // they may belong to the next thread.
    if (!this.alive) return;
    const batch = recordsOf(answer);
    if (type === 0) {
      // Only the first load sets the mark for the checks; pages of older messages lie behind it.
      this.noteChecked(batch);
      this.state = 'shown';
    } else this.olderState = 'idle';
    // Batches come newest first, while the screen runs from old to new: 5, 4, 3 is added as 3, 4,
    // 5. The copy is there because `reverse()` would reorder the answer itself.
    const fresh = this.add([...batch].reverse(), 'top');
    // A batch of records re-arms the latch even when all were on screen already (messages that
    // arrived since shift the pages); only an empty answer means the thread's beginning.
    if (batch.length) olderLatch.latch = 0;
    this.draw();
    // Scrolls after the draw, when the page height includes the new bubbles. Older messages don't
    // scroll, as that would carry the reader away from the top.
    if (type === 0) setMessageHeight();
    // asking on by itself only while it brings something new, so it can never loop
    if (fresh) this.fillView();
  }

  /** A short thread that does not fill the view can never be scrolled to its top: ask on. */
  private fillView(): void {
    // After an empty answer the latch has not been set back to 0, and this is where the asking
    // ends.
    if (olderLatch.latch !== 0 || !this.alive) return;
    // The root's scroll height is at least the height of the viewport, so a page that fits shows
    // up as equality, hence `<=`.
    if (document.documentElement.scrollHeight <= window.innerHeight) {
      olderLatch.waiting();
      void this.loadOlder();
    }
  }

  async check(): Promise<void> {
    // until the first batch is drawn there is no "last message" to ask after
    if (this.state !== 'shown') return;
    let answer: ListAnswer<MessageRecord>;
    try {
      // In a thread without messages the mark is still 0 and an empty string is sent instead.
      answer = await api.checkThread(this.userId, this.lastCheckedId || '');
    } catch {
      return; // the next check asks again from the same message
    }
    if (!this.alive) return;
    const records = recordsOf(answer);
    if (!records.length) return;
    // Moves the mark even if nothing turns out to be new. Say 5 was the last checked id and the
    // member's own reply became 7: the next check asks after 5 and may bring 6 and 7. Only 6 is
    // drawn, but the mark goes to 7; without that, the reply would come back with each check.
    this.noteChecked(records);
    // Worked out before `add`, which marks the ids as drawn, because the badge needs the number of
    // new messages first.
    const fresh = records.filter((r) => !this.drawn.has(String(r.id)));
    if (!fresh.length) return;
    const badge = this.items.find((i): i is Extract<Item, { kind: 'badge' }> => i.kind === 'badge');
    // An existing badge stays where it is and counts on, so 1 unread and 2 more give 3. A new one
    // is appended before the messages are, which puts it right above the first unread message.
    if (badge) badge.count += fresh.length;
    else this.items = [...this.items, { kind: 'badge', count: fresh.length }];
    this.add(fresh, 'bottom');
    this.draw();
    setMessageHeight();
  }

  removeBadge(): void {
    // Any click in the document ends up here, so without a badge the redraw is skipped.
    if (!this.hasBadge) return;
    this.items = this.items.filter((i) => i.kind !== 'badge');
    this.draw();
  }

  async reply(box: HTMLTextAreaElement, button: HTMLButtonElement): Promise<void> {
    const text = box.value.trim();
    if (!text || this.sending) return;
    // Measured after trimming, so spaces around the text don't count towards the limit. The box
    // keeps its text for the member to shorten.
    if (text.length > MESSAGE_MAX) {
      this.sendNote = TOO_LONG;
      this.draw();
      return;
    }
    this.sending = true;
    this.sendNote = '';
    button.disabled = true;
    this.draw();
    let answer: MessageRecord | 0 | '' | null;
    try {
      answer = await api.sendMessage(this.userId, text);
    } catch {
      // Puts a failed request on the same path as an answer of 0 or an empty string; only a record
      // object counts as sent.
      answer = null;
    }
    this.sending = false;
    if (!answer || typeof answer !== 'object') {
      if (!this.alive) return;
      // the text stays; Send comes back with a word on what happened
      this.sendNote = 'Your message was not sent. Please try again.';
      // The box may have been emptied while the request was out, and Send stays off for an empty
      // box.
      button.disabled = !box.value;
      this.draw();
      return;
    }
    if (this.alive) {
      box.value = '';
      box.style.height = '';
      // The id is deliberately not passed to `noteChecked`: a message from the other member may
      // have been stored just before this one, and a mark moved past it would hide it from the
      // checks.
      this.add([answer], 'bottom');
      this.draw();
      setMessageHeight();
    }
    // Stands outside the `alive` test: the message has been sent even if the member has since left
    // the thread. The spread hands over a copy, so a field set on it doesn't reach the record on
    // screen.
    sendNotifications({ ...answer }, 'connectionsMessage');
  }

  draw(): void {
    if (!this.alive) return;
    let body: TemplateResult;
    if (this.state === 'loading') body = html`${loaderPicture()}<p class="loading-text">Loading Conversations...</p>`;
    else if (this.state === 'failed') body = loadFailed(() => void this.loadFirst());
    else
      body = html`${this.olderState === 'loading'
          ? html`<div class="older-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`
          : nothing}
        ${this.olderState === 'failed' ? html`<p class="older-failed">Could not load older messages. Scroll up to try again.</p>` : nothing}
        ${repeat(
          this.items,
          (i) => (i.kind === 'badge' ? 'badge' : 'm' + i.record.id),
          (i) => (i.kind === 'badge' ? unreadBadge(i.count) : messageBubble(i.record, this.userId)),
        )}`;
    // Renders into the message area alone. The form is outside it, so text being typed survives
    // each redraw. The keys given to `repeat` tie a bubble's element to its message id, so adding
    // older messages on top doesn't rewrite the ones below; they must be unique, which `drawn`
    // looks after.
    render(body, this.area);
    const note = this.bar.querySelector<HTMLElement>('.reply-note');
    // Written at every draw, so setting `sendNote` to an empty string is enough to clear the
    // earlier note.
    if (note) note.textContent = this.sendNote;
  }
}

function unreadBadge(count: number): TemplateResult {
  return html`<div class="unread-badge" role="status"><span>${count} UNREAD MESSAGES</span></div>`;
}

function openAddress(event: Event): void {
  // Stops the page itself from following the link; `openlink` gets the anchor, which carries the
  // address in a `url` attribute as well as in `href`.
  event.preventDefault();
  openlink(event.currentTarget as Element);
}

function messageBubble(m: MessageRecord, otherId: string): TemplateResult {
  // `otherId` comes from the route and is text, so the sender's id is converted before the strict
  // comparison; a numeric 9 would otherwise never equal '9'. Whatever isn't from the other member
  // is drawn as one's own.
  const theirs = String(m.from_id) === otherId;
  return html`<div class="message ${theirs ? 'message-theirs' : 'message-mine'}" data-id=${m.id}>
    <div class="message-bubble">${messageParts(m.message).map((part) =>
      'link' in part ? html`<a href=${part.link} url=${part.link} @click=${openAddress}>${part.link}</a>` : part.text,
    )}</div>
    <div class="message-time">${messageDateFormat(m.sent_date)}</div>
  </div>`;
}

/**
 * Sets up a thread in a fixed order: title strip, markup, `Thread`, `current`, then the requests.
 * The constructor looks for the rendered elements, and `getMessageName` drops its answer unless
 * its thread is the current one. The title starts empty and is filled when the name arrives.
 */
export function messagesBlockPageContent(userId: string, holder: HTMLElement): void {
  const strip = addTitleStrip('', messageBack);
  const title = strip.querySelector<HTMLElement>('.title');
  // The class by which `getMessageName` finds the title again.
  title?.classList.add('usertitle');
  holder.classList.add('message-thread-screen');
  render(
    html`<section class="message-area" aria-live="polite"></section>
      <form class="replyMessageBlock" @submit=${(e: Event) => e.preventDefault()}>
        <p class="reply-note" role="alert"></p>
        <div class="reply-row">
          <textarea name="message" rows="1" placeholder="Type a message" aria-label="Type a message" @keyup=${onReplyKey} @input=${onReplyKey}></textarea>
          <button type="button" class="reply-send" aria-label="Send" disabled @click=${replyMessage}>
            <img src=${appObj.baseUrl + 'assets/images/comments-send.png'} width="24" height="24" alt="" />
          </button>
        </div>
      </form>`,
    holder,
  );
  const thread = new Thread(userId, holder);
  current = thread;
  void thread.loadFirst();
  void getMessageName(userId, thread);
  // one timer at a time, the first check a full period after the thread opens
  stopCheck();
  refreshTimer = setInterval(() => void checkNewMessages(), CHECK_PERIOD);
}

export async function getMessageName(userId: string, thread: Thread | null = current): Promise<void> {
  try {
    const answer = await api.loadThreadName(userId);
    // A name that arrives after a change of thread is dropped, or it would head the wrong
    // conversation.
    if (thread !== current || !thread?.alive) return;
    const title = document.querySelector<HTMLElement>('.breadcrumb-title .usertitle');
    if (title && answer && typeof answer.name === 'string') title.textContent = answer.name;
  } catch {
    // the title stays empty
  }
}

export function checkNewMessages(): Promise<void> {
  const thread = current;
  // The timer ends itself here if the thread is gone or another page has taken over, even when no
  // hash change reported it.
  if (!thread?.alive || appObj.pageName !== 'messages') {
    stopCheck();
    return Promise.resolve();
  }
  return thread.check();
}

/**
 * Finds the box and the button from whichever of the two raised the event, by way of their common
 * form. If either is missing the answer is null and callers do nothing.
 */
function replyParts(from: Element): { box: HTMLTextAreaElement; button: HTMLButtonElement } | null {
  const form = from.closest('.replyMessageBlock');
  const box = form?.querySelector<HTMLTextAreaElement>('textarea[name="message"]');
  const button = form?.querySelector<HTMLButtonElement>('.reply-send');
  return box && button ? { box, button } : null;
}

function onReplyKey(event: Event): void {
  const box = event.currentTarget as HTMLTextAreaElement;
  const parts = replyParts(box);
  // Looks at the raw value, so spaces alone enable Send; `reply` trims them and returns without
  // sending. During a send the button is left to `reply`.
  if (parts && !current?.sending) parts.button.disabled = box.value === '';
  auto_grow(box);
}

export function replyMessage(event: Event): void {
  const parts = replyParts(event.currentTarget as Element);
  if (parts && current) void current.reply(parts.box, parts.button);
}

export function messageBack(): void {
  stepBack('#page=messages');
}

/** Brings the newest message into view. */
export function setMessageHeight(): void {
  window.scrollTo(0, document.documentElement.scrollHeight);
}

/** The reply box grows with its text from two rows on and goes back to one row when emptied. */
export function auto_grow(box: HTMLTextAreaElement): void {
  if (!box.value) {
    box.style.height = '';
    return;
  }
  // Text that needs less than 44 pixels leaves the height untouched, so a single row keeps the
  // size given by the style sheet.
  if (box.scrollHeight < 44) return;
  // `scrollHeight` is never less than the box's own height, so the box is first made small;
  // measured at its old height it could grow but not shrink after lines are deleted. A measured 64
  // then gives a height of 54 pixels.
  box.style.height = '10px';
  box.style.height = `${box.scrollHeight - 10}px`;
}
