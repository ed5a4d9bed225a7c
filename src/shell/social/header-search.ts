// The header field opens the search overlay; its code loads on the first focus.
export function bindHeaderSearch(): void {
  const field = document.getElementById('main-search');
  if (!field || field.dataset.bound) return;
  field.dataset.bound = '1';
  field.addEventListener('focus', () => {
    field.blur();
    void import('./search-overlay.js').then((m) => m.openSearchOverlay());
  });
}
