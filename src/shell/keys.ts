/** Enter and Space press a link-like control (a role="link" or role="button" element) as a click does. */
export function pressOnKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}
