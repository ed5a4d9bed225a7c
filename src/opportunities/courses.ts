import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function careerdevelopmentPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Training', { analytics: 'CareerDevelopment' });
}
