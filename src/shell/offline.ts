import { html, render } from 'lit-html';
import { onOnline } from '../platform/network.js';

/** Replaces the whole page by the offline screen; a tap or the device coming online reloads. */
export function showOfflineScreen(reload: () => void = () => location.reload()): void {
  const app = document.querySelector<HTMLElement>('.app');
  if (!app) return;
  app.replaceChildren();
  render(
    html`<div class="offline-screen">
      <img src="assets/images/app-icon.png" width="80" height="80" alt="Nuvaro" class="offline-icon" />
      <h1 class="offline-title">Please check your internet connection.</h1>
      <button type="button" class="btn btn-primary offline-retry" @click=${reload}>TRY AGAIN</button>
    </div>`,
    app,
  );
  onOnline(reload);
}
