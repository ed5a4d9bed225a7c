import { placeholderScreen } from '../shell/placeholder.js';

export function contactInitalize(): void {
  placeholderScreen('Contact', { analytics: 'Contact' });
}
