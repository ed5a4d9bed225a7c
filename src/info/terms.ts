import { placeholderScreen } from '../shell/placeholder.js';

export function termsPageInitalize(): void {
  placeholderScreen('Terms of Service', { analytics: 'Terms' });
}
