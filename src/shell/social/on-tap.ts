// What a card opens only when tapped (the public profile with its message composer, the
// comments overlay, the share sheet): fetched on the first tap, or while the browser is idle
// after the first screen, never with the screen itself.
type Profile = typeof import('./public-profile.js');
type Comments = typeof import('./comments.js');

const profile = () => import('./public-profile.js');
const comments = () => import('./comments.js');
const shareSheet = () => import('./share-sheet.js');

export function displayPublicProfile(...args: Parameters<Profile['displayPublicProfile']>): void {
  void profile().then((m) => m.displayPublicProfile(...args), () => undefined);
}

export function showComments(...args: Parameters<Comments['showComments']>): void {
  void comments().then((m) => m.showComments(...args), () => undefined);
}

export function shareModal(control: Element): void {
  void shareSheet().then((m) => m.shareModal(control), () => undefined);
}

/** Fetches the tap pieces once the screen is drawn and the browser has time, so a tap opens at once. */
export function warmTapPieces(): void {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 1500));
  idle(() => {
    for (const load of [profile, comments, shareSheet]) void load().catch(() => undefined);
  });
}
