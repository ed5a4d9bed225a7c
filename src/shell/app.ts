import { settings } from '../settings.js';
import { platformName } from '../platform/device.js';

/** The shell's configuration and state record, one per run. */
export interface AppObj {
  isLoggedIn: boolean;
  pageName: string;
  deviceType: string;
  appName: string;
  baseUrl: string;
  siteUrl: string;
  siteUserControllerUrl: string;
  siteFbConnctControllerUrl: string;
  loadGif: string;
}

function create(): AppObj {
  const baseUrl = settings.baseUrl;
  const siteUrl = baseUrl + 'appm/';
  const field = typeof document !== 'undefined' ? (document.getElementById('deviceType') as HTMLInputElement | null) : null;
  return {
    isLoggedIn: false,
    pageName: '',
    deviceType: field?.value || 'M',
    appName: 'Nuvaro',
    baseUrl,
    siteUrl,
    siteUserControllerUrl: siteUrl + 'index.php?option=com_user&task=',
    siteFbConnctControllerUrl: siteUrl + 'index.php?option=com_fbconnct&task=',
    loadGif: 'assets/images/ajax-loader.gif',
  };
}

export const appObj: AppObj = create();

/** Set by the start script: the client runs inside the phone app (this build always does). */
let runningInApp = true;
export function setMobileApp(value: boolean): void {
  runningInApp = value;
}

export const isMobileApp = (): boolean => runningInApp;
export const isIosApp = (): boolean => isMobileApp() && platformName() === 'ios';
