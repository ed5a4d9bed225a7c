import { placeholderScreen } from '../shell/placeholder.js';

export function blogDescriptionPageInitalize(): void {
  placeholderScreen('Article');
}
