import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function courseDescriptionPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Course');
}
