/*
 * Fills the given screen with the shell's placeholder, titled "Write an article".
 */
import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function addBlogsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Write an article');
}
