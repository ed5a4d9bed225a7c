import { placeholderScreen } from '../shell/placeholder.js';

export function jobPostPageInitalize(): void {
  placeholderScreen('Post a job');
}
