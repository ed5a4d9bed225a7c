import { placeholderScreen } from '../shell/placeholder.js';

export function eventDetailPageInitalize(): void {
  placeholderScreen('Event');
}
