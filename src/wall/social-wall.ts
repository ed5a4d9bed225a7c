import { placeholderScreen } from '../shell/placeholder.js';

export function socialWallPageInitalize(): void {
  placeholderScreen('Social wall', { kept: true, analytics: 'SocialWall' });
}
