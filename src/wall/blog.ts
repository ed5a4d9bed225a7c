import { placeholderScreen } from '../shell/placeholder.js';

export function blogsPageInitalize(): void {
  placeholderScreen('Blogs', { analytics: 'Blogs' });
}
