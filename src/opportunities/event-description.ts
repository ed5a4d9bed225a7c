import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function eventDescriptionPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Event');
}
