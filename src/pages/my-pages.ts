import { placeholderScreen } from '../shell/placeholder.js';

export function myPagesInitalize(): void {
  placeholderScreen('Pages', { analytics: 'MyPages' });
}
