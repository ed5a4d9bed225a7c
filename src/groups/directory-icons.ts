/*
 * Builds the icons as inline SVG through one shared wrapper, which fixes the 24 by 24 coordinate
 * space, the rounded stroke and the current text colour. An icon supplies its shapes, a class and
 * a pixel size, so a plus drawn at 14 pixels still has its centre at 12,12. The wrapper is hidden
 * from assistive technology, so a button that shows an icon alone needs its own label.
 */
import { svg, html, type TemplateResult } from 'lit-html';

// The directory's and the overlays' line icons, drawn inline.
const icon = (body: TemplateResult, cls: string, size = 16) =>
  html`<svg class=${`icon ${cls}`} viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const cogIcon = () =>
  icon(svg`<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1 7 17M17 7l2.1-2.1"/>`, 'icon-cog', 18);
export const plusIcon = () => icon(svg`<path d="M12 5v14M5 12h14"/>`, 'icon-plus', 14);
export const checkIcon = () => icon(svg`<path d="M5 12.5l4.5 4.5L19 7"/>`, 'icon-check', 14);
export const searchIcon = () => icon(svg`<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>`, 'icon-search', 18);
export const envelopeIcon = () => icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`, 'icon-envelope', 40);
export const caretIcon = () => icon(svg`<path d="M6 9l6 6 6-6"/>`, 'icon-caret', 16);
