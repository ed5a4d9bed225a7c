// Device facts and the device-ready event. In the web build the device is ready when the
// page is; a phone build replaces this module's implementation.

export type PlatformName = 'android' | 'ios' | 'browser';

export function platformName(): PlatformName {
  if (typeof navigator === 'undefined') return 'browser';
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'browser';
}

/** The request value of sign-in and sign-up: "I" on iOS, "A" otherwise. */
export function signInDeviceType(): 'A' | 'I' {
  return platformName() === 'ios' ? 'I' : 'A';
}

export function onDeviceReady(callback: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  else queueMicrotask(callback);
}
