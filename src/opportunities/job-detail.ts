import { placeholderScreen } from '../shell/placeholder.js';

export function jobDetailPageInitalize(): void {
  placeholderScreen('Job');
}
