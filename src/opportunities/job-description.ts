import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function jobDescriptionPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Job');
}
