import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function addEventsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Post an event');
}
