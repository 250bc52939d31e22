/*
 * Connects the client to the phone's notifications through expo-notifications. Importing the
 * module is enough to install the handler that decides what appears in the foreground. A push is
 * kept off the screen there and passed to the onForegroundMessage listener instead; a copy posted
 * with postLocal is shown, and the listener skips it. Both sides rely on isRemote, and without
 * that shared test a handler that re-posts would be called again by its own post.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelSettings, ForegroundMessage, LocalNotification, Subscription } from './types';

/**
 * The trigger may be null or have no type; both count as local.
 */
const isRemote = (n: Notifications.Notification) =>
  (n.request.trigger as { type?: string } | null)?.type === 'push';

// Pushes arriving in the foreground are re-posted as local notifications, so
// the remote one itself is not shown (it would appear twice).
Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    const show = !isRemote(n);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  },
});

export async function createChannel(channel: ChannelSettings): Promise<'created' | 'unsupported'> {
  if (Platform.OS !== 'android') return 'unsupported';
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: channel.vibrate,
    // The channel names the default sound but stays silent.
    sound: null,
  });
  return 'created';
}

export function onForegroundMessage(handler: (message: ForegroundMessage) => void): Subscription {
  return Notifications.addNotificationReceivedListener((n) => {
    if (!isRemote(n)) return; // our own re-posts come back through here too
    const { title, body } = n.request.content;
    // Only null and undefined count as absent, so an empty title still makes hasNotification true.
    handler({
      hasNotification: title != null || body != null,
      title: title ?? undefined,
      body: body ?? undefined,
    });
  });
}

export async function postLocal(notification: LocalNotification): Promise<void> {
  // Neither trigger holds a time, so the notification is delivered at once; Android's only picks
  // the channel.
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: { title: notification.title, body: notification.body, data: {} },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}

export async function getDeviceToken(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    // Only iOS asks for permission here. Provisional authorization is enough to go on, even when
    // the overall status is not 'granted'.
    const { status, ios } = await Notifications.requestPermissionsAsync();
    const provisional = ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    if (status !== 'granted' && !provisional) return null;
  }
  const token = await Notifications.getDevicePushTokenAsync();
  // Token data that is not a string is reported as null, the same answer as a refused permission.
  return typeof token.data === 'string' ? token.data : null;
}
