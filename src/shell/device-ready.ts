import { pushPluginInit } from './push.js';
import { bindBackButtonCheck } from './back-button.js';
import { clearLauncherBadge } from '../platform/badge.js';

/** Device-ready work, in this order: push, the back button, the launcher badge. */
export function mobileAppDeviceReady(): void {
  pushPluginInit();
  bindBackButtonCheck();
  clearLauncherBadge();
}
