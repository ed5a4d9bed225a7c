import { placeholderScreen } from '../shell/placeholder.js';

export function feedBackpageIntialize(): void {
  placeholderScreen('Feedback', { analytics: 'Feedback' });
}
