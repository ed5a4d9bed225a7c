import { placeholderScreen } from '../shell/placeholder.js';
import type { Screen } from '../shell/kept.js';

export function jobPostPageInitalize(screen: Screen): void {
  placeholderScreen(screen, 'Post a job');
}
