/*
 * Two line icons, each drawn by lineIcon from SVG path data.
 */
import { lineIcon } from '../posts/icons.js';

export const clockIcon = () => lineIcon('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2', 'clock-icon');
export const penIcon = () => lineIcon('M4 20h4L19 9l-4-4L4 16zM14 6l4 4');
