import { placeholderScreen } from '../shell/placeholder.js';

export function privacyPageInitalize(): void {
  placeholderScreen('Privacy Policy', { analytics: 'Privacy' });
}
