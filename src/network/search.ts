import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function searchPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Search', { analytics: 'Search' });
}
