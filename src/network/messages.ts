import { placeholderScreen } from '../shell/placeholder.js';

export function messagesPageInitalize(): void {
  placeholderScreen('Messages', { analytics: 'Messages' });
}
