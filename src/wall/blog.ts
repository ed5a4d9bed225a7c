/*
 * Fills the given screen with the "Blogs" placeholder, passing an analytics name too.
 */
import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function blogsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Blogs', { analytics: 'Blogs' });
}
