import { bindBackButtonCheck } from './back-button.js';
import { clearLauncherBadge } from '../platform/badge.js';
import { afterFirstScreen } from './after-paint.js';

/**
 * Device-ready work, in this order: push, the back button, the launcher badge; after the first
 * screen's paint, when nothing can be open yet that the back button would close. A notice that
 * opened the client waits for push's handlers (platform/push.ts keeps it).
 */
export function mobileAppDeviceReady(): void {
  afterFirstScreen(() => {
    const push = import('./push.js');
    bindBackButtonCheck();
    clearLauncherBadge();
    void push.then((m) => m.pushPluginInit(), () => undefined);
  });
}
