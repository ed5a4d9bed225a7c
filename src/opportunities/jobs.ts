import { placeholderScreen } from '../shell/placeholder.js';

export function jobsPageInitalize(): void {
  placeholderScreen('Jobs', { kept: true, analytics: 'Jobs' });
}
