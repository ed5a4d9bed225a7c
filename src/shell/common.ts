import { html, render, type TemplateResult } from 'lit-html';
import { appObj } from './app.js';
import type { FieldValue } from './tasks.js';
import { getProfileImage, notify } from './core-api.js';
import { openInAppBrowser } from '../platform/browser.js';
import { shareLink } from '../platform/share.js';
import { trackPageView } from '../platform/analytics.js';
import { afterPaint } from './after-paint.js';
import { toast } from './toast.js';
import * as wallApi from '../wall/wall-api.js';

let drawnAt: number | null = null;

/**
 * The current time, the same for every picture drawn in one go: a batch of cards showing one
 * member several times fetches the picture once, and the next batch asks afresh.
 */
export function drawTime(): number {
  if (drawnAt === null) {
    drawnAt = Date.now();
    queueMicrotask(() => (drawnAt = null));
  }
  return drawnAt;
}

/** Adds the cache breaker `ts` with "&" when the address already holds a query, else "?". */
export function withTs(address: string, now: number = drawTime()): string {
  return address + (address.includes('?') ? '&' : '?') + 'ts=' + now;
}

export function defaultUserPicture(): string {
  return appObj.siteUrl + 'assets/images/user/user.png';
}

/** A member picture that failed to load shows the default picture, once. */
export function loadingImageError(picture: HTMLImageElement): boolean {
  if (picture.dataset.fallback === '1') return true;
  picture.dataset.fallback = '1';
  picture.onerror = null;
  picture.src = defaultUserPicture();
  return true;
}

/** Event form of the fallback, for `@error=${onPictureError}` in templates. */
export function onPictureError(event: Event): void {
  loadingImageError(event.currentTarget as HTMLImageElement);
}

export function generateUserImg(address: string, _loginType?: unknown, _width?: unknown, _height?: unknown): string {
  return address;
}

/**
 * A picture's address with `ts`: the header's own when the header shows this picture (it is
 * renewed whenever the member's picture changes), so the member's picture is fetched once.
 */
export function ownPicture(address: string): string {
  const shown = document.querySelector<HTMLImageElement>('.mobile-pic img')?.getAttribute('src') ?? '';
  return shown.replace(/[?&]ts=\d+$/, '') === address ? shown : withTs(address);
}

/** Fills every composer avatar (`user-post-img`) and every `feedback-name` field. */
export async function getUserProfileImage(): Promise<void> {
  const answer = await getProfileImage();
  if (!answer || typeof answer !== 'object') return;
  const src = ownPicture(answer.profile_img_small ?? defaultUserPicture());
  for (const holder of document.querySelectorAll<HTMLElement>('.user-post-img')) {
    const img = document.createElement('img');
    img.src = src;
    img.width = 40;
    img.alt = '';
    img.className = 'pull-left';
    img.addEventListener('error', onPictureError, { once: true });
    holder.replaceChildren(img);
  }
  for (const field of document.querySelectorAll<HTMLInputElement>('[name="feedback-name"]')) field.value = answer.name ?? '';
}

export function GARecored(name: string): void {
  trackPageView('/' + name, name + 'MobileApp');
}

/** Asks the service to push a notice to the other member of an action just stored. */
export function sendNotifications(data: FieldValue, notification_type: string): void {
  void notify(data, notification_type).catch(() => undefined);
}

export function postNotifications(): void {
  void wallApi.postNotifications().catch(() => undefined);
}

export function openlink(element: Element): void {
  const url = element.getAttribute('url');
  if (url) openInAppBrowser(url, { addressBar: true });
}

export function socialShare(element: Element): void {
  const link = element.getAttribute('link');
  if (!link) return;
  // without a system share sheet the link goes to the clipboard, which the member would not notice unsaid
  void shareLink(link).then((result) => {
    if (result === 'copied') toast('Link copied.');
    else if (result === 'unavailable')
      void import('./dialog.js').then(({ openDialog }) =>
        openDialog({ title: 'Share this link', body: html`<p class="share-link">${link}</p>`, className: 'share-link-dialog', cancelLabel: null, confirmLabel: 'OK' }),
      );
  });
}

/** Event forms of the two, for `@click=${onOpenLink}` on the control that carries the address. */
export const onOpenLink = (e: Event): void => openlink(e.currentTarget as Element);
export const onSocialShare = (e: Event): void => socialShare(e.currentTarget as Element);

/** Opens the one full-screen overlay with a back arrow and a title; answers its body. */
export function openCommonModal(title: string, content: TemplateResult, className = ''): HTMLElement {
  closeCommonModal();
  const modal = document.createElement('div');
  modal.id = 'commonModal';
  modal.className = `common-modal ${className}`.trim();
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  document.body.append(modal);
  document.body.classList.add('body-disabled');
  // the page behind is covered: keep it out of reach of focus and assistive technology too
  document.querySelector('.app')?.setAttribute('inert', '');
  render(
    html`<div class="breadcrumb-title common-modal-title">
        <button type="button" class="back-arrow" aria-label="Back" @click=${closeCommonModal}>‹</button>
        <span class="title">${title}</span>
      </div>
      <div class="common-modal-body">${content}</div>`,
    modal,
  );
  return modal.querySelector<HTMLElement>('.common-modal-body')!;
}

export function closeCommonModal(): void {
  document.getElementById('commonModal')?.remove();
  document.body.classList.remove('body-disabled');
  document.querySelector('.app')?.removeAttribute('inert');
}

/** Text areas that grow with their text, never below 30 px. */
export function auto_grow(textArea: HTMLTextAreaElement): void {
  textArea.style.height = '30px';
  textArea.style.height = `${Math.max(30, textArea.scrollHeight)}px`;
}

/** Shows the floating write buttons while scrolling down, hides them while scrolling up. */
export function writePostBottom(): void {
  // read at the first scroll, not here: at a screen's start the layout is not done yet, and
  // reading the position would make the browser do it before the screen is drawn
  let last: number | null = null;
  afterPaint(() => (last ??= window.scrollY));
  window.addEventListener(
    'scroll',
    () => {
      const y = window.scrollY;
      const down = y > (last ?? y);
      last = y;
      for (const el of document.querySelectorAll<HTMLElement>('.write-post-bottom')) el.classList.toggle('is-hidden', !down);
    },
    { passive: true },
  );
}

/**
 * One step back; on a screen that opened the client (a link, a notice) the step would leave
 * it, so the arrow leads to the screen's parent instead.
 */
export function stepBack(parent: string): void {
  // the history's depth is kept by the back button's code, there since the first screen
  void import('../platform/back-button.js').then(({ canGoBack }) => {
    if (canGoBack()) history.back();
    else location.hash = parent;
  });
}

/** A screen's title strip in the header: a back arrow and a title. */
export function addTitleStrip(title: string, onBack: () => void): HTMLElement {
  const strip = document.createElement('div');
  strip.className = 'breadcrumb-title';
  render(
    html`<button type="button" class="back-arrow" aria-label="Back" @click=${onBack}>‹</button><h1 class="title">${title}</h1>`,
    strip,
  );
  document.getElementById('header')!.append(strip);
  return strip;
}

export function loaderPicture(width = 90): TemplateResult {
  return html`<div class="list-loader"><img src=${appObj.loadGif} width=${width} alt="Loading" /></div>`;
}
