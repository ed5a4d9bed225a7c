import { placeholderScreen } from '../shell/placeholder.js';

export function myMentorsPageInitalize(): void {
  placeholderScreen('Mentorship', { analytics: 'Mentors' });
}
