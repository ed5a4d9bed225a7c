import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function privacyPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Privacy Policy', { analytics: 'Privacy' });
}
