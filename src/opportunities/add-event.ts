import { placeholderScreen } from '../shell/placeholder.js';

export function addEventsPageInitalize(): void {
  placeholderScreen('Post an event');
}
