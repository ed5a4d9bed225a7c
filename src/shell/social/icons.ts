/*
 * Draws line icons as inline SVG: each export passes its paths, tagged svg so that they are
 * created in the SVG namespace, to one shared frame that sets size and stroke, with currentColor
 * taking the colour of the text around.
 */
import { svg, html, type TemplateResult } from 'lit-html';

// Small line icons of the shared components (no icon font is loaded).
const icon = (paths: TemplateResult, size = 20) =>
  html`<svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

/**
 * Without a size, undefined reaches icon() and its default of 20 applies; thumbIcon(18) scales the
 * same 24-unit drawing to 18 by 18.
 */
export const thumbIcon = (size?: number) => icon(svg`<path d="M7 10v11H3V10h4zm0 0l4-8a3 3 0 0 1 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.2 21H7"/>`, size);
export const peopleIcon = (size?: number) => icon(svg`<circle cx="9" cy="8" r="3.5"/><path d="M2 21v-1a6 6 0 0 1 12 0v1"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.5a5 5 0 0 1 6 5V21"/>`, size);
export const briefcaseIcon = (size?: number) => icon(svg`<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v2M3 13h18"/>`, size);
export const bookIcon = (size?: number) => icon(svg`<path d="M4 4h6a3 3 0 0 1 3 3v13a2 2 0 0 0-2-2H4zM20 4h-6a3 3 0 0 0-3 3"/><path d="M20 4v14h-7"/>`, size);
