import { svg, html, type TemplateResult } from 'lit-html';

// Small line icons drawn inline, so they show without any icon font.
const icon = (body: TemplateResult, cls: string) =>
  html`<svg class=${`icon ${cls}`} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const cameraIcon = () => icon(svg`<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`, 'icon-camera');
export const globeIcon = () => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18"/>`, 'icon-globe');
export const lockIcon = () => icon(svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>`, 'icon-lock');
export const shareIcon = () => icon(svg`<path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6"/>`, 'icon-share');
