import { placeholderScreen } from '../shell/placeholder.js';

export function courseDetailPageInitalize(): void {
  placeholderScreen('Course');
}
