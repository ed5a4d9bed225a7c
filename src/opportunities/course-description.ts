import { placeholderScreen } from '../shell/placeholder.js';

export function courseDescriptionPageInitalize(): void {
  placeholderScreen('Course');
}
