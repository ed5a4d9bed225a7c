import { appObj } from '../app.js';
import { afterPaint } from '../after-paint.js';
import { raiseLayer } from './layers.js';

// What a card opens only when tapped (the public profile with its message composer, the
// comments overlay, the share sheet) is fetched on its first tap, never with the screen. Until
// it has come, the tap shows a loader at once, so the page answers the finger in its next frame.
type Profile = typeof import('./public-profile.js');
type Comments = typeof import('./comments.js');
type ShareSheet = typeof import('./share-sheet.js');

function onFirstUse<M>(load: () => Promise<M>): (run: (m: M) => void) => void {
  let ready: M | null = null;
  return (run) => {
    if (ready) return run(ready);
    const pending = document.createElement('div');
    pending.className = 'tap-pending';
    // set here rather than in a style sheet of its own: one request fewer for every wall
    pending.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,0.7)';
    pending.setAttribute('role', 'status');
    const loader = document.createElement('img');
    loader.src = appObj.loadGif;
    loader.width = 90;
    loader.alt = 'Loading';
    pending.append(loader);
    document.body.append(pending);
    raiseLayer(pending);
    afterPaint(() =>
      void load().then(
        (m) => {
          ready = m;
          pending.remove();
          run(m);
        },
        () => pending.remove(),
      ),
    );
  };
}

const profile = onFirstUse<Profile>(() => import('./public-profile.js'));
const comments = onFirstUse<Comments>(() => import('./comments.js'));
const shareSheet = onFirstUse<ShareSheet>(() => import('./share-sheet.js'));

export function displayPublicProfile(...args: Parameters<Profile['displayPublicProfile']>): void {
  profile((m) => m.displayPublicProfile(...args));
}

export function showComments(...args: Parameters<Comments['showComments']>): void {
  comments((m) => m.showComments(...args));
}

export function shareModal(control: Element): void {
  shareSheet((m) => m.shareModal(control));
}
