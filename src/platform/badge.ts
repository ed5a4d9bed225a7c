// The launcher badge: the Badging API where the browser has it; a phone build replaces this.

export function clearLauncherBadge(): void {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { clearAppBadge?: () => Promise<void> });
  void nav?.clearAppBadge?.().catch(() => undefined);
}
