import { placeholderScreen } from '../shell/placeholder.js';

export function notificationsPageInitalize(): void {
  placeholderScreen('Notifications', { analytics: 'Notifications' });
}
