/*
 * Supplies the icons as functions that return inline SVG, each passing its shapes through the
 * shared `icon` wrapper. The wrapper sets a 24 by 24 drawing grid, whatever the display size, and
 * hides the picture from assistive technology, so a control that shows only an icon needs a label
 * of its own. Shapes are painted in `currentColor` and so take the text colour of the element
 * around them.
 */
import { svg } from 'lit-html';

// The screens' own icons, drawn inline so that no picture has to load.
const icon = (path: ReturnType<typeof svg>, size = 22) =>
  svg`<svg class="icon" viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true" focusable="false">${path}</svg>`;

export const pencilIcon = () => icon(svg`<path fill="currentColor" d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"/>`);
/**
 * Defaults to 48 pixels instead of the wrapper's 22, as it serves as the large picture of an empty
 * list. The path stays in the 24-unit grid, so another size needs no new drawing.
 */
export const envelopeIcon = (size = 48) =>
  icon(svg`<path fill="currentColor" d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2m0 4-8 5-8-5V6l8 5 8-5z"/>`, size);
/**
 * Drawn as an open line: `fill="none"` is needed, or the browser would fill the angle of the tick
 * as a triangle.
 */
export const checkIcon = () => icon(svg`<path fill="none" stroke="currentColor" stroke-width="2.4" d="m5 12.5 4.5 4.5L19 7.5"/>`);
/**
 * The radius leaves room for the stroke: 9.5 plus half of 1.8 reaches 10.4 units from the centre,
 * inside the 12 that the grid offers before clipping.
 */
export const crossIcon = () =>
  icon(svg`<circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="1.8"/><path stroke="currentColor" stroke-width="1.8" d="m8.5 8.5 7 7m0-7-7 7"/>`);
export const addPersonIcon = () =>
  icon(svg`<path fill="currentColor" d="M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4"/>`);
/**
 * Three dots on the same x, at heights 5, 12 and 19, which makes the ellipsis vertical.
 */
export const ellipsisIcon = () =>
  icon(svg`<circle cx="12" cy="5" r="2" fill="currentColor"/><circle cx="12" cy="12" r="2" fill="currentColor"/><circle cx="12" cy="19" r="2" fill="currentColor"/>`);
