import { placeholderScreen } from '../shell/placeholder.js';

export function searchPageInitalize(): void {
  placeholderScreen('Search', { analytics: 'Search' });
}
