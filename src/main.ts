import './styles/base.css';
import { appObj, setMobileApp } from './shell/app.js';
import { quietFailedTasks } from './shell/tasks.js';
import { startRouter } from './shell/router.js';
import { getLoginStatus } from './shell/signin-check.js';
import { onDeviceReady } from './platform/device.js';
import { connectionType } from './platform/network.js';
import { showOfflineScreen } from './shell/offline.js';
import { afterFirstScreen, firstRouteStarted } from './shell/after-paint.js';

setMobileApp(true);
quietFailedTasks();
startRouter();

// Two independent chains: document ready → sign-in check → first route;
// device ready → network check → device integration.
const firstCheck = () => void getLoginStatus().catch(() => undefined).finally(firstRouteStarted);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', firstCheck);
else firstCheck();

onDeviceReady(() => {
  if (connectionType() === 'none') showOfflineScreen();
  // push, the back button and the badge come after the first screen's paint, when nothing can
  // be open yet that the back button would close; a notice that opened the client waits for
  // push's handlers (platform/push.ts keeps it)
  afterFirstScreen(deviceReady);
});

/** Code that could not come is asked again on the next route. */
function deviceReady(): void {
  void import('./shell/device-ready.js').then(
    (m) => m.mobileAppDeviceReady(),
    () => window.addEventListener('hashchange', deviceReady, { once: true }),
  );
}

// for the browser console and tests
Object.defineProperty(window, 'appObj', { value: appObj, configurable: true });
