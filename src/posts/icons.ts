import { html, render } from 'lit-html';

// Small line icons drawn with the text colour, so no icon font or emoji font is needed.
export const lineIcon = (d: string, cls = '') => html`<svg class=${`icon ${cls}`.trim()} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"
  fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d=${d} /></svg>`;

const drawn = new Map<string, Element>();

/** An icon as a copy of one drawn once: every card has three, and a copy costs less than a template. */
function lineIconCopy(d: string, cls = ''): Node {
  const key = `${cls} ${d}`;
  let icon = drawn.get(key);
  if (!icon) {
    const holder = document.createElement('div');
    render(lineIcon(d, cls), holder);
    icon = holder.querySelector('svg')!;
    drawn.set(key, icon);
  }
  return icon.cloneNode(true);
}

export const thumbIcon = () => lineIconCopy('M7 10v11H3V10h4zm0 0l4-8a3 3 0 0 1 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.1 21H7', 'like-icon');
export const commentIcon = () => lineIconCopy('M21 12a8 8 0 0 1-11.6 7.1L3 21l1.9-6.4A8 8 0 1 1 21 12z');
export const shareIcon = () => lineIconCopy('M4 12v8h16v-8M12 3v12M7 8l5-5 5 5');
export const cameraIcon = () => lineIcon('M3 8h4l2-3h6l2 3h4v12H3zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z');
export const placeIcon = () => lineIcon('M12 21s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12zM12 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', 'place-icon');
