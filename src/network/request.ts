import { placeholderScreen } from '../shell/placeholder.js';

export function requestPageInitalize(): void {
  placeholderScreen('Connection requests', { kept: true, analytics: 'Requests' });
}
