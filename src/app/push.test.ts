/*
 * Runs the push module against a mocked notification platform and a controlled clock. The module
 * keeps its next id and its subscribed flag in module variables, so each test calls `load` to
 * evaluate a new copy, as a new process would. Tests then call the module and read back what
 * reached the platform, mostly through `posted`.
 */
import type { ForegroundMessage, LocalNotification } from '@/platform/notifications/types';

// The factory runs again in each isolated registry, so every loaded copy starts with unused mocks.
// `postLocal` has to return a promise because the module attaches a `catch` to its result.
jest.mock('@/platform/notifications', () => ({
  createChannel: jest.fn(async () => 'created'),
  onForegroundMessage: jest.fn(() => ({ remove: jest.fn() })),
  postLocal: jest.fn(async () => undefined),
}));

type Push = typeof import('./push');
type Notifications = {
  createChannel: jest.Mock;
  onForegroundMessage: jest.Mock;
  postLocal: jest.Mock<Promise<void>, [LocalNotification]>;
};

const START = 1_717_000_000_000;

/** A fresh process whose clock reads `at` when the module loads. */
function load(at = START): { push: Push; platform: Notifications } {
  // The clock must be set before the module is evaluated, because its first id is read from
  // `Date.now()` at that moment. This needs the fake timers installed in `beforeEach`.
  jest.setSystemTime(at);
  let push!: Push;
  let platform!: Notifications;
  // Both modules must come from the same isolated registry; otherwise `platform` would be a
  // different set of mocks from the one the push module calls.
  jest.isolateModules(() => {
    push = jest.requireActual<Push>('./push');
    platform = jest.requireMock<Notifications>('@/platform/notifications');
  });
  return { push, platform };
}

const message = (m: Partial<ForegroundMessage>): ForegroundMessage => ({
  hasNotification: true,
  ...m,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const posted = (platform: Notifications) => platform.postLocal.mock.calls.map(([n]) => n);

describe('foreground messages', () => {
  it('posts each on the news channel with a fresh, increasing decimal id from the clock', () => {
    const { push, platform } = load();
    push.showForegroundMessage(message({ title: 'Returned', body: 'Thanks' }));
    push.showForegroundMessage(message({ title: 'Offer', body: '50% off' }));

    const [first, second] = posted(platform);
    expect(first).toEqual({
      id: expect.any(String),
      channelId: 'Power-bank-news',
      title: 'Returned',
      body: 'Thanks',
    });
    expect(BigInt(first.id)).toBeGreaterThanOrEqual(BigInt(START));
    expect(second).toMatchObject({ channelId: 'Power-bank-news', title: 'Offer', body: '50% off' });
    for (const { id } of [first, second]) expect(id).toMatch(/^[1-9]\d*$/);
    // The fake clock stands still between the two messages, so the difference comes from the
    // counter: 1717000000000 is followed by 1717000000001.
    expect(BigInt(second.id) - BigInt(first.id)).toBe(1n);
  });

  it('starts later ids after a restart', () => {
    const before = load();
    before.push.showForegroundMessage(message({ title: 'a' }));
    const earlier = posted(before.platform)[0].id;

    // The second process starts 60,000 ms later, so its ids begin 60,000 higher. The earlier
    // process would need more than that many messages to reach them.
    const { push, platform } = load(START + 60_000);
    push.showForegroundMessage(message({ title: 'b' }));
    expect(BigInt(posted(platform)[0].id)).toBeGreaterThan(BigInt(earlier));
  });

  // A message with neither part is still posted, since `hasNotification` alone decides whether
  // anything is shown.
  it.each<[string, Partial<ForegroundMessage>, string, string]>([
    ['no title', { body: 'Body only' }, '', 'Body only'],
    ['no body', { title: 'Title only' }, 'Title only', ''],
    ['neither', {}, '', ''],
  ])('posts a message with %s, the missing parts empty', (_case, m, title, body) => {
    const { push, platform } = load();
    push.showForegroundMessage(message(m));
    expect(posted(platform)).toEqual([expect.objectContaining({ title, body })]);
  });

  it('posts nothing for a message without a notification part', () => {
    const { push, platform } = load();
    push.showForegroundMessage({ hasNotification: false });
    expect(platform.postLocal).not.toHaveBeenCalled();
  });

  it('subscribes once, and the subscription shows what arrives', () => {
    const { push, platform } = load();
    push.subscribeToForegroundMessages();
    push.subscribeToForegroundMessages();
    // A second platform subscription would post every arriving message twice. The flag behind this
    // belongs to the module copy, so a fresh `load` can subscribe again.
    expect(platform.onForegroundMessage).toHaveBeenCalledTimes(1);
    const handler = platform.onForegroundMessage.mock.calls[0][0] as (m: ForegroundMessage) => void;
    handler(message({ title: 'Hi', body: 'there' }));
    expect(posted(platform)).toEqual([expect.objectContaining({ title: 'Hi', body: 'there' })]);
  });
});

describe('the notification channel', () => {
  it('is created with the news settings', async () => {
    const { push, platform } = load();
    await push.createNotificationChannel();
    expect(platform.createChannel).toHaveBeenCalledWith({
      id: 'Power-bank-news',
      name: 'Power-bank-news',
      description: 'A channel to categorise your notifications',
      vibrate: true,
    });
  });

  it('does not stop the start when creation fails', async () => {
    const { push, platform } = load();
    // The module catches the rejection and resolves normally, so a caller awaiting the channel
    // carries on.
    platform.createChannel.mockRejectedValueOnce(new Error('no channels'));
    await expect(push.createNotificationChannel()).resolves.toBeUndefined();
  });
});
