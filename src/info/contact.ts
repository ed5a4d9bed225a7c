import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function contactInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Contact', { analytics: 'Contact' });
}
