import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function myMentorsPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Mentorship', { analytics: 'Mentors' });
}
