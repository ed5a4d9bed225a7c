// Hands the click on a system notification back to the client: to an open window of the
// client, or to the one the click opens, which asks for it once it has started.
const CLICK = 'nuvaro-notice-click';
let pending = null;
let release = null;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const notice = notification.data;
  if (!notice || typeof notice !== 'object') return;
  const action = typeof event.action === 'string' ? event.action : '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((w) => new URL(w.url).pathname.startsWith(self.registration.scope.replace(self.location.origin, '')));
      if (client) {
        await client.focus().catch(() => undefined);
        client.postMessage({ kind: CLICK, notice, action, coldstart: false });
        return;
      }
      pending = { kind: CLICK, notice, action, coldstart: true };
      await self.clients.openWindow(self.registration.scope);
      // the worker stays up until the new client has asked for the click, or a while at most
      await new Promise((resolve) => {
        release = resolve;
        setTimeout(resolve, 20000);
      });
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.kind !== 'nuvaro-pending-click' || !pending || !event.source) return;
  event.source.postMessage(pending);
  pending = null;
  if (release) release();
  release = null;
});
