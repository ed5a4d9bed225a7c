import { placeholderScreen } from '../shell/placeholder.js';

export function eventsPageInitalize(): void {
  placeholderScreen('Events', { analytics: 'Events' });
}
