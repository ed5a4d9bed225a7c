import { placeholderScreen } from '../shell/placeholder.js';

export function blogDetailPageInitalize(): void {
  placeholderScreen('Article summary');
}
