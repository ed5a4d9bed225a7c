// The system share sheet: Web Share where the browser has it, else the link is copied.

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export async function shareLink(url: string): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
      return 'shared';
    } catch {
      return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
