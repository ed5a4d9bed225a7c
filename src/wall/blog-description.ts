/*
 * Fills the given screen with the shell's placeholder, titled "Article".
 */
import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function blogDescriptionPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Article');
}
