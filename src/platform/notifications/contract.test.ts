/*
 * Holds the phone and the browser notification code to one set of expectations, with bySide
 * choosing the input or the expected value where the platforms differ. Pushes are fed in through
 * the mocked library's listeners on phones and through a window event on the web, and the messages
 * the handler hears are compared. Local notices from either route land in one shared list. The
 * channel, the token and the foreground handler are checked through the mock's recorded calls and
 * prepared answers.
 */
import * as Notifications from 'expo-notifications';

import { bySide, onWeb } from '@/test/sides';

import * as notifications from './index';
import type { ForegroundMessage, LocalNotification } from './types';

// Pushes and local notices on each side: expo-notifications on phones; on
// the web, pushes come as a window event and notices through the browser's
// Notification API. The app's push handling reads them alike.

jest.mock('expo-notifications', () => {
  // Jest hoists this factory above the imports, so its state lives inside it. The set is exposed
  // on the mock for the tests to call whatever the code has registered.
  const listeners = new Set<(mockNotification: object) => void>();
  return {
    listeners,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    addNotificationReceivedListener: jest.fn((listener: (mockNotification: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
  };
});
const expo = Notifications as unknown as typeof Notifications & {
  listeners: Set<(mockNotification: object) => void>;
};
const { createChannel, getDeviceToken, onForegroundMessage, postLocal } = notifications;
// Set as the module loads, before any test clears the calls.
const [foregroundHandler] = jest.mocked(Notifications.setNotificationHandler).mock.calls;

// The window event a browser's pushes arrive as.
const PUSH_EVENT = 'power-bank-push';

/** A push arriving in the foreground, with or without a notification part. */
const push = bySide({
  // With no part given, title and body are null here, yet the handler must hear undefined and
  // hasNotification false. Looping over a copy fixes who hears this push, even if a listener
  // subscribes or stops meanwhile.
  phone: (part?: { title: string; body: string }) => {
    const remote = { type: 'push' };
    for (const listener of [...expo.listeners])
      listener({
        request: {
          trigger: remote,
          content: { title: part?.title ?? null, body: part?.body ?? null },
        },
      });
  },
  // A push without a notification part still has a detail object, only an empty one.
  web: (part?: { title: string; body: string }) => {
    window.dispatchEvent(
      new CustomEvent(PUSH_EVENT, { detail: part ? { notification: part } : {} }),
    );
  },
});

describe('a push in the foreground', () => {
  it('reaches the handler as its notification part, or as none, until the handler stops', () => {
    const heard: ForegroundMessage[] = [];
    const subscription = onForegroundMessage((message) => heard.push(message));
    push({ title: 'Return reminder', body: 'Your rental ends in 10 minutes' });
    push();
    // The push after this must leave no third entry in heard; one would mean the listener outlived
    // its subscription.
    subscription.remove();
    push({ title: 'After', body: 'stopping' });
    expect(heard).toEqual([
      { hasNotification: true, title: 'Return reminder', body: 'Your rental ends in 10 minutes' },
      { hasNotification: false, title: undefined, body: undefined },
    ]);
  });
});

describe('a local notice', () => {
  const shown: { id: string; title: string; body: string }[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.mocked(Notifications.scheduleNotificationAsync).mockImplementation(async (request) => {
      const { title, body } = request.content;
      shown.push({ id: request.identifier!, title: title!, body: body! });
      // Android posts it to the channel named; iOS at once.
      expect(request.trigger).toEqual(
        bySide({ android: { channelId: 'rental' }, ios: null, web: null }),
      );
      return request.identifier!;
    });
    // Permission is already 'granted', so the web's postLocal goes straight to the constructor
    // without asking. The notice's id arrives as the tag, which is why the tag is recorded as the
    // id.
    class StandInNotification {
      static permission = 'granted';
      static requestPermission = jest.fn(async () => 'granted');
      constructor(title: string, options: NotificationOptions) {
        shown.push({ id: options.tag!, title, body: options.body! });
      }
    }
    Object.assign(globalThis, { Notification: StandInNotification });
  });

  it('shows its title and body under its own id, each id once', async () => {
    const notice = (id: string): LocalNotification => ({
      id,
      channelId: 'rental',
      title: 'Returned',
      body: 'Station 12',
    });
    // The two notices differ in nothing but their id, so dropping or merging them by their text
    // would show up as a missing entry.
    await postLocal(notice('m-1'));
    await postLocal(notice('m-2'));
    expect(shown).toEqual([
      { id: 'm-1', title: 'Returned', body: 'Station 12' },
      { id: 'm-2', title: 'Returned', body: 'Station 12' },
    ]);
  });
});

describe('the channel and the token', () => {
  it('creates the channel only where the system has channels', async () => {
    const channel = { id: 'rental', name: 'Rentals', description: 'Rental notices', vibrate: true };
    await expect(createChannel(channel)).resolves.toBe(
      bySide({ android: 'created', ios: 'unsupported', web: 'unsupported' }),
    );
    // The answer alone could hide a needless call, so the calls are compared too: one on Android
    // with the id first, none elsewhere.
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls).toEqual(
      bySide<unknown[]>({
        android: [
          [
            'rental',
            expect.objectContaining({
              name: 'Rentals',
              description: 'Rental notices',
              enableVibrate: true,
            }),
          ],
        ],
        ios: [],
        web: [],
      }),
    );
  });

  it.each<[string, string, string | null]>([
    ['allows notices', 'granted', bySide({ phone: 'apns-or-fcm-token', web: null })],
    // Android gives its token without asking; iOS asks first.
    ['refuses them', 'denied', bySide({ ios: null, android: 'apns-or-fcm-token', web: null })],
  ])('gives the device token, or null, when the customer %s', async (_what, status, token) => {
    // A token is ready in both cases, so the null expected on iOS after 'denied' must come from
    // the refusal and not from a failed token call.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ status } as never);
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockResolvedValue({ type: 'ios', data: 'apns-or-fcm-token' } as never);
    await expect(getDeviceToken()).resolves.toBe(token);
  });
});

// The web module sets no handler, so foregroundHandler would be undefined there and the
// destructuring below would throw.
(onWeb ? it.skip : it)(
  'on phones, a foreground push is not shown twice: only its re-post is',
  async () => {
    const [{ handleNotification }] = foregroundHandler as unknown as [
      { handleNotification(n: unknown): Promise<{ shouldShowBanner: boolean }> },
    ];
    // The trigger is what tells the two apart: type 'push' came from the push service and stays
    // hidden, while null is a notice the client posted itself and gets its banner.
    const notice = (trigger: unknown) => ({ request: { trigger, content: {} } });
    await expect(handleNotification(notice({ type: 'push' }))).resolves.toMatchObject({
      shouldShowBanner: false,
    });
    await expect(handleNotification(notice(null))).resolves.toMatchObject({
      shouldShowBanner: true,
    });
  },
);
