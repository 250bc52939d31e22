import type { ChannelSettings, ForegroundMessage, LocalNotification, Subscription } from './types';

// Browsers have no push service for this client. Messages are delivered to the
// open page as a window event (the sandbox and the tests send them), and shown
// through the browser's Notification API when the customer allows it.
export const PUSH_EVENT = 'power-bank-push';

export async function createChannel(_channel: ChannelSettings): Promise<'created' | 'unsupported'> {
  return 'unsupported';
}

export function onForegroundMessage(handler: (message: ForegroundMessage) => void): Subscription {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent).detail as
      { notification?: { title?: string; body?: string } } | undefined;
    const n = detail?.notification;
    handler({ hasNotification: !!n, title: n?.title, body: n?.body });
  };
  window.addEventListener(PUSH_EVENT, listener);
  return { remove: () => window.removeEventListener(PUSH_EVENT, listener) };
}

export async function postLocal(notification: LocalNotification): Promise<void> {
  if (typeof Notification === 'undefined') return;
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return;
  new Notification(notification.title, { body: notification.body, tag: notification.id });
}

// No push service in a browser: an honest absence, which the server accepts
// as a device that cannot be reached by push.
export async function getDeviceToken(): Promise<string | null> {
  return null;
}
