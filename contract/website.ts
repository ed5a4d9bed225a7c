// A company website as members type it: "https://x.org", "x.org/jobs" or anything at all.
// Only http and https addresses may become links; a bare host name is taken as http.

const BARE_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** The address a typed website links to, or null when it must stay text. */
export function websiteLink(typed: string): string | null {
  const text = String(typed ?? '').trim();
  if (!text || /\s/.test(text)) return null;
  const address = /^https?:\/\//i.test(text) ? text : BARE_HOST.test(text) ? 'http://' + text : null;
  if (!address) return null;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? address : null;
  } catch {
    return null;
  }
}
