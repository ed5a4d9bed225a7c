// A button busy with its request: disabled, its label followed by the small loader.

export const LOGIN_LOADER = 'assets/images/login-loader.gif';

export function setBusy(button: HTMLButtonElement, label: string): void {
  button.disabled = true;
  const loader = document.createElement('img');
  loader.className = 'btn-loader';
  loader.src = LOGIN_LOADER;
  loader.width = loader.height = 16;
  loader.alt = '';
  button.replaceChildren(label + ' ', loader);
}

export function setIdle(button: HTMLButtonElement, label: string): void {
  button.disabled = false;
  button.replaceChildren(label);
}
