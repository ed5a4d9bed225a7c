import { placeholderScreen } from '../shell/placeholder.js';

export function eventDescriptionPageInitalize(): void {
  placeholderScreen('Event');
}
