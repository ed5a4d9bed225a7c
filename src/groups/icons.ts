/*
 * Builds small SVG icons as lit templates: each exported function hands its shapes and a class to
 * `icon`, which wraps them in one shared frame. The frame takes the surrounding text colour and is
 * hidden from assistive technology, so nearby words must carry the meaning.
 */
import { svg, html, type TemplateResult } from 'lit-html';

// Small line icons drawn inline, so they show without any icon font.
const icon = (body: TemplateResult, cls: string) =>
  html`<svg class=${`icon ${cls}`} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The shapes use `svg`, not `html`: a nested `html` template would create them in the HTML
 * namespace, where browsers do not draw them.
 */
export const cameraIcon = () => icon(svg`<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`, 'icon-camera');
export const globeIcon = () => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18"/>`, 'icon-globe');
export const lockIcon = () => icon(svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>`, 'icon-lock');
export const shareIcon = () => icon(svg`<path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6"/>`, 'icon-share');
export const briefcaseIcon = () => icon(svg`<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5h6v2"/>`, 'icon-briefcase');
export const pinIcon = () => icon(svg`<path d="M12 21s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>`, 'icon-pin');
export const clockIcon = () => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>`, 'icon-clock');
export const calendarIcon = () => icon(svg`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`, 'icon-calendar');
