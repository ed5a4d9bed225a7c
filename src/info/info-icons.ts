/*
 * Builds small inline SVG marks in a shared 24-unit frame. They take the colour of the surrounding
 * text and are hidden from screen readers, so whatever holds one must bring its own label or text.
 */
import { html, svg, type TemplateResult } from 'lit-html';

// The contact screen's few marks, drawn inline.

const MARKS: Record<string, TemplateResult> = {
  Facebook: svg`<path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4a21 21 0 0 0-2.3-.1c-2.3 0-3.9 1.4-3.9 4v2.2H7.8v3h2.6V21z"/>`,
  Twitter: svg`<path d="M4 4h4.2l4 5.6L17 4h2.4l-6.1 7 6.7 9h-4.2l-4.4-6-5.2 6H3.8l6.5-7.4z"/>`,
  LinkedIn: svg`<path d="M5 9h3v11H5zM6.5 4a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zM10 9h2.9v1.5c.4-.8 1.4-1.7 3-1.7 3.1 0 3.7 2 3.7 4.7V20h-3v-5.6c0-1.3 0-3-1.8-3s-2.1 1.4-2.1 2.9V20H10z"/>`,
  Instagram: svg`<path d="M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v8a3 3 0 0 0 3 3h8a3 3 0 0 0 3-3V8a3 3 0 0 0-3-3zm4 3.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM17 6a1 1 0 1 1 0 2 1 1 0 0 1 0-2z"/>`,
};

/**
 * A title without an entry in MARKS gives undefined, which lit draws as nothing: the frame stays,
 * empty.
 */
export const socialIcon = (title: string) => html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">${MARKS[title]}</svg>`;

/**
 * The inner circle, radius 2.5 around 12,9, runs against the outline's direction, so the default
 * fill rule leaves it as a hole.
 */
export const placeIcon = () =>
  html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor"><path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;

export const phoneIcon = () =>
  html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor"><path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"/></svg>`;
