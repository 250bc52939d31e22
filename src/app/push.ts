import { createChannel, onForegroundMessage, postLocal } from '@/platform/notifications';
import type { ForegroundMessage } from '@/platform/notifications/types';
import { trace } from '@/core/trace';

export const CHANNEL_ID = 'Power-bank-news';

export async function createNotificationChannel(): Promise<void> {
  try {
    const result = await createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_ID,
      description: 'A channel to categorise your notifications',
      vibrate: true,
    });
    trace('notification channel', result);
  } catch (e) {
    trace('notification channel failed', e instanceof Error ? e.name : typeof e);
  }
}

// Ids stay decimal texts but start from the clock, so a message after a
// restart never takes the id of one still in the notification centre.
let nextId = Date.now();

export function showForegroundMessage(message: ForegroundMessage): void {
  trace('push message', message.hasNotification ? 'with notification' : 'without notification');
  // Nothing to show without a notification part; data-only messages are ignored.
  if (!message.hasNotification) return;
  const id = String(nextId++);
  postLocal({
    id,
    channelId: CHANNEL_ID,
    title: message.title ?? '',
    body: message.body ?? '',
  }).catch((e: unknown) =>
    trace('local notification failed', e instanceof Error ? e.name : typeof e),
  );
}

let subscribed = false;

/** Subscribes once for the life of the process. */
export function subscribeToForegroundMessages(): void {
  if (subscribed) return;
  subscribed = true;
  onForegroundMessage(showForegroundMessage);
}
