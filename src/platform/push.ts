// Push notices. The web build's device is the open page: it holds the service's
// Server-Sent Events stream, hands notices to the shell while the page is in use, and shows
// a system notification while it is hidden, whose click a service worker hands back. A phone
// build replaces this module with its push plugin; the shell sees the same events.
import { platformName } from './device.js';
import { settings as clientSettings } from '../settings.js';

export interface PushSettings {
  android: { senderID: string; icon: string };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
}

/** The plugin's additional data: the delivery flags and, under `additionalData`, the service's record. */
export interface PushData {
  foreground?: boolean;
  coldstart?: boolean;
  additionalData?: Record<string, unknown>;
  [key: string]: unknown;
}

/** One notice as the plugin reports it. */
export interface PushNotice {
  title: string;
  message: string;
  additionalData: PushData;
}

export interface PushHandlers {
  /**
   * The device's registration id and platform, each time the device reports it. The stream opens
   * once what this returns has settled: the service holds one only for a registered device.
   */
  registration(deviceId: string, appType: 'android' | 'ios' | 'web'): void | Promise<unknown>;
  notification(notice: PushNotice): void;
  /** Callbacks named by the notices' action buttons. */
  callbacks: Record<string, (notice: PushNotice) => void>;
}

/** What the service sends on the stream for each notice. */
interface StreamMessage {
  title?: string;
  message?: string;
  foreground?: boolean;
  coldstart?: boolean;
  actions?: { title: string; callback: string }[];
  additionalData?: Record<string, unknown>;
}

/** What the service worker hands back when a system notification is clicked. */
export interface NoticeClick {
  kind: 'nuvaro-notice-click';
  notice: PushNotice;
  /** The action button's callback name; empty for a click on the notification itself. */
  action: string;
  /** The click opened the client. */
  coldstart: boolean;
}

// one registration per client run
const deviceId = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

let handlers: PushHandlers | null = null;
let stream: EventSource | null = null;
/** The service closed the stream for a newer one of this member's; it opens again when the page is looked at. */
let displaced = false;
let workerBound = false;
let visibilityBound = false;
/** Clicks handed back before the shell bound its handlers (a click that opened the client). */
const early: NoticeClick[] = [];

function appType(): 'android' | 'ios' | 'web' {
  const name = platformName();
  return name === 'browser' ? 'web' : name;
}

function noticeOf(m: StreamMessage, flags: { foreground: boolean; coldstart: boolean }): PushNotice {
  return {
    title: m.title ?? '',
    message: m.message ?? '',
    additionalData: { foreground: flags.foreground, coldstart: flags.coldstart, ...(m.additionalData ? { additionalData: m.additionalData } : {}) },
  };
}

/** Applies a click handed back by the service worker. */
export function handleNoticeClick(click: NoticeClick): void {
  if (!handlers) {
    early.push(click);
    return;
  }
  const notice: PushNotice = {
    ...click.notice,
    additionalData: { ...click.notice.additionalData, foreground: false, coldstart: click.coldstart },
  };
  if (click.action) handlers.callbacks[click.action]?.(notice);
  else handlers.notification(notice);
}

function isClick(data: unknown): data is NoticeClick {
  return !!data && typeof data === 'object' && (data as { kind?: unknown }).kind === 'nuvaro-notice-click';
}

function bindWorker(): void {
  if (workerBound || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  workerBound = true;
  const sw = navigator.serviceWorker;
  sw.addEventListener('message', (e: MessageEvent) => {
    if (isClick(e.data)) handleNoticeClick(e.data);
  });
  const workerUrl = new URL('push-worker.js', new URL(import.meta.env.BASE_URL, location.origin)).href;
  void sw
    .register(workerUrl, { scope: new URL(import.meta.env.BASE_URL, location.origin).pathname })
    .then(() => sw.ready)
    // a click that opened this client waits in the worker until the client asks for it
    .then((reg) => (sw.controller ?? reg.active)?.postMessage({ kind: 'nuvaro-pending-click' }))
    .catch(() => undefined);
}

async function showSystemNotification(m: StreamMessage): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notice = noticeOf(m, { foreground: false, coldstart: false });
  const icon = new URL('assets/images/app-icon.png', new URL(import.meta.env.BASE_URL, location.origin)).href;
  const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
    body: notice.message,
    icon,
    data: notice,
    tag: `nuvaro-${Date.now()}`,
    actions: (m.actions ?? []).map((a) => ({ action: a.callback, title: a.title })),
  };
  const reg = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration().catch(() => undefined) : undefined;
  if (reg) {
    await reg.showNotification(notice.title || 'Nuvaro', options).catch(() => undefined);
    return;
  }
  // without a worker there are no action buttons; a click opens the notice as a plain tap
  const plain = new Notification(notice.title || 'Nuvaro', { body: notice.message, icon });
  plain.onclick = () => {
    window.focus();
    plain.close();
    handleNoticeClick({ kind: 'nuvaro-notice-click', notice, action: '', coldstart: false });
  };
}

function onStreamMessage(e: MessageEvent<string>): void {
  let m: StreamMessage;
  try {
    m = JSON.parse(e.data) as StreamMessage;
  } catch {
    return;
  }
  if (!m || typeof m !== 'object') return;
  if (typeof m.foreground === 'boolean' || typeof m.coldstart === 'boolean') {
    // flags fixed by the sender: handled as the plugin would report them
    handlers?.notification(noticeOf(m, { foreground: m.foreground === true, coldstart: m.coldstart === true }));
    return;
  }
  if (document.visibilityState === 'visible') handlers?.notification(noticeOf(m, { foreground: true, coldstart: false }));
  else void showSystemNotification(m);
}

function openStream(): void {
  stream?.close();
  const address = new URL('push/stream', clientSettings.baseUrl);
  address.searchParams.set('device', deviceId);
  displaced = false;
  // EventSource retries by itself after a dropped connection, a restart of the service included
  const own = (stream = new EventSource(address.href));
  stream.addEventListener('message', onStreamMessage);
  // retrying would only push out the next oldest stream, of another tab perhaps
  stream.addEventListener('displaced', () => {
    own.close();
    if (stream === own) displaced = true;
  });
}

function reopenWhenLookedAt(): void {
  if (displaced && document.visibilityState === 'visible') openStream();
}

async function register(next: PushHandlers): Promise<void> {
  try {
    await next.registration(deviceId, appType());
  } catch {
    // a failed registration only leaves the stream refused
  }
}

/**
 * Initialises push. Initialising again replaces the earlier handlers and stream, so that every
 * notice is handled once; the registration is reported again each time.
 */
export function initPush(settings: PushSettings, next: PushHandlers): void {
  void settings; // the sender id and icon are the phone plugins'; the web build needs neither
  handlers = next;
  bindWorker();
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
  stream?.close();
  stream = null;
  displaced = false;
  queueMicrotask(() => {
    if (handlers !== next) return;
    void register(next).then(() => {
      if (handlers !== next || typeof EventSource === 'undefined') return;
      openStream();
      if (!visibilityBound) document.addEventListener('visibilitychange', reopenWhenLookedAt);
      visibilityBound = true;
    });
  });
  for (const click of early.splice(0)) handleNoticeClick(click);
}
