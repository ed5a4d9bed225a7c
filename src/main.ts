import { appObj, setMobileApp } from './shell/app.js';
import { quietFailedTasks } from './shell/tasks.js';
import { startRouter } from './shell/router.js';
import { getLoginStatus } from './shell/signin-check.js';
import { onDeviceReady } from './platform/device.js';
import { connectionType } from './platform/network.js';
import { showOfflineScreen } from './shell/offline.js';

setMobileApp(true);
quietFailedTasks();
startRouter();

// Two independent chains: document ready → sign-in check → first route;
// device ready → network check → device integration.
const signInChecked = new Promise<void>((resolve) => {
  const check = () => void getLoginStatus().catch(() => undefined).finally(resolve);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', check);
  else check();
});

onDeviceReady(() => {
  if (connectionType() === 'none') showOfflineScreen();
  // push, the back button and the badge draw nothing of the first screen: their code comes after it
  void signInChecked.then(() => import('./shell/device-ready.js')).then(({ mobileAppDeviceReady }) => mobileAppDeviceReady());
});

// for the browser console and tests
Object.defineProperty(window, 'appObj', { value: appObj, configurable: true });
