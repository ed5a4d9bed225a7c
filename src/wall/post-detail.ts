import { placeholderScreen } from '../shell/placeholder.js';

export function postDetailPageInitalize(): void {
  placeholderScreen('Post');
}
