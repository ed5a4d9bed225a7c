import { placeholderScreen } from '../shell/placeholder.js';

export function addBlogsPageInitalize(): void {
  placeholderScreen('Write an article');
}
