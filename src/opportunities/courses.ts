import { placeholderScreen } from '../shell/placeholder.js';

export function careerdevelopmentPageInitalize(): void {
  placeholderScreen('Training', { analytics: 'CareerDevelopment' });
}
