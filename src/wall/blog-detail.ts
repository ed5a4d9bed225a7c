/*
 * Fills the given screen with the shell's placeholder, titled "Article summary".
 */
import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function blogDetailPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Article summary');
}
