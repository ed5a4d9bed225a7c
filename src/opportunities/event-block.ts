import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function eventsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Events', { analytics: 'Events' });
}
