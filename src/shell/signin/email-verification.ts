import { placeholderScreen } from '../placeholder.js';

export function emailVerifyPageInitialize(): void {
  placeholderScreen('E-mail verification');
}
