import { placeholderScreen } from '../placeholder.js';

export function resetPwdPageInitalize(): void {
  placeholderScreen('Reset password');
}
