import { html, render } from 'lit-html';

// A visitor who is not signed in reads the public pages (contact, feedback, privacy, terms,
// shared links) in a web view without an address bar: the header keeps a way to sign in.

export function showSignInLink(): void {
  const holder = document.querySelector<HTMLElement>('.login-header');
  if (!holder) return;
  holder.hidden = false;
  render(html`<span class="login-header-name">Nuvaro</span><a class="login-header-link" href="#page=login">Sign in</a>`, holder);
}
