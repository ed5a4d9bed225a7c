import { placeholderScreen } from '../shell/placeholder.js';

export function coursePostPageInitalize(): void {
  placeholderScreen('Post a course');
}
