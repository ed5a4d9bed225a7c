import { placeholderScreen } from '../placeholder.js';

export function loginPageInitalize(): void {
  placeholderScreen('Sign in', { analytics: 'Login' });
}
