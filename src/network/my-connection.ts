import { placeholderScreen } from '../shell/placeholder.js';

export function myConnectionPageInitalize(): void {
  placeholderScreen('Connections', { kept: true, analytics: 'Myconnections' });
}
