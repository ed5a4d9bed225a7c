import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function feedBackpageIntialize(screen: Screen): void {
  placeholderScreen(screen, 'Feedback', { analytics: 'Feedback' });
}
