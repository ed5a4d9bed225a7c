import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function eventDetailPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Event');
}
