import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function myPagesInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Pages', { analytics: 'MyPages' });
}
