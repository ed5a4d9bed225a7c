import { placeholderScreen } from '../shell/placeholder.js';

export function profilePageInitalize(): void {
  placeholderScreen('Profile', { analytics: 'Profile' });
}
