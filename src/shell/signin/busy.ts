import { html, render } from 'lit-html';

// A button busy with its request: disabled, its label followed by the small loader.

export const LOGIN_LOADER = 'assets/images/login-loader.gif';

export function setBusy(button: HTMLButtonElement, label: string): void {
  button.disabled = true;
  render(html`${label} <img class="btn-loader" src=${LOGIN_LOADER} width="16" height="16" alt="" />`, button);
}

export function setIdle(button: HTMLButtonElement, label: string): void {
  button.disabled = false;
  render(html`${label}`, button);
}
