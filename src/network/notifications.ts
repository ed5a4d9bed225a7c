import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function notificationsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Notifications', { analytics: 'Notifications' });
}
