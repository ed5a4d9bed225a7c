import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function jobDetailPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Job');
}
