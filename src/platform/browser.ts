// The in-app browser: a new window of its own, never sharing this page's context.

export interface BrowserWindow {
  close(): void;
}

export function openInAppBrowser(url: string, opts: { addressBar?: boolean } = {}): BrowserWindow | null {
  void opts.addressBar; // a web window always shows its address
  const safe = safeHttpUrl(url);
  if (!safe) return null;
  const w = window.open(safe, '_blank', 'noopener');
  return w ? { close: () => w.close() } : null;
}

/** Only http and https addresses are opened; anything else is dropped. */
export function safeHttpUrl(url: string): string | null {
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
