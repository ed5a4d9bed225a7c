import { placeholderScreen } from '../shell/placeholder.js';

export function jobDescriptionPageInitalize(): void {
  placeholderScreen('Job');
}
