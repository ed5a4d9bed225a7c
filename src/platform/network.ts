// Network state: "none" when the device reports no connection.

export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular';

export function connectionType(): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  return 'unknown';
}

export function onOnline(callback: () => void): void {
  window.addEventListener('online', callback);
}
