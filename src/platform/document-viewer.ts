import { settings } from '../settings.js';
import { safeHttpUrl } from './browser.js';

// Documents (résumés) shown inside the app: through an online viewer where the deployment
// names one, else the browser's own PDF viewer; Word files the browser cannot show are
// downloaded instead.

export type DocumentView = { kind: 'frame'; src: string } | { kind: 'download'; url: string };

export function documentView(fileUrl: string, viewerUrl: string = settings.docViewerUrl): DocumentView {
  if (viewerUrl) {
    return { kind: 'frame', src: viewerUrl + (viewerUrl.includes('?') ? '&' : '?') + 'url=' + encodeURIComponent(fileUrl) + '&embedded=true' };
  }
  if (/\.pdf$/i.test(new URL(fileUrl, 'http://x/').pathname)) return { kind: 'frame', src: fileUrl };
  return { kind: 'download', url: fileUrl };
}

/** Hands a document to the system browser, outside the app, which shows or saves it. */
export function downloadDocument(fileUrl: string): void {
  const safe = safeHttpUrl(fileUrl);
  if (safe) window.open(safe, '_blank', 'noopener');
}
