/*
 * Checks the card scanner from the shutter press to the reading handed back, with the camera and
 * the server both under the test's control. `start` renders the screen with a fresh picture
 * promise. A test presses the shutter, settles `mockPicture` and then looks at the requests, the
 * callback, the stack moves and the overlay. The order matters, because the screen sends nothing
 * until the picture has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { deferred, noAnswer, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { ScanCardScreen } from './ScanCardScreen';

// The camera as a promise the test settles: the still, or none (not ready).
let mockPicture = deferred<string | undefined>();
// Jest lifts this above the imports, so React is loaded inside, and the outer variable needs its
// "mock" prefix to be allowed in the factory.
jest.mock('@/platform/camera/StillCamera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    StillCamera: forwardRef(function MockCamera(_props: unknown, handle: unknown) {
      // `mockPicture` is read when the picture is taken, not when the camera mounts, so the
      // promise made by the latest `start` is the one used.
      useImperativeHandle(handle, () => ({ takeCardPicture: () => mockPicture.promise }));
      return null;
    }),
  };
});

function start(answer: () => FakeResponse | Promise<FakeResponse>) {
  // A promise settles once, so each test needs its own; a reused one would deliver the previous
  // still at once.
  mockPicture = deferred<string | undefined>();
  const { calls } = serve((call) =>
    call.path === Address.GetBankCard ? answer() : reply({ code: 404, message: 'unexpected' }),
  );
  const navigation = { dispatch: jest.fn() };
  const callback = jest.fn();
  render(
    <ScanCardScreen
      navigation={navigation as never}
      route={{ key: 'scanCard-1', name: 'scanCard', params: { title: 'Scan', callback } } as never}
    />,
  );
  const readings = () => calls.filter((c) => c.path === Address.GetBankCard);
  const moves = () => navigation.dispatch.mock.calls.map(([a]) => a.type);
  return { readings, moves, callback };
}

/**
 * Uses `queryBy`, which gives null for a missing overlay where `getBy` would throw.
 */
const overlay = () => screen.queryByTestId('loading-overlay') !== null;

describe('ScanCardScreen', () => {
  it('shows the overlay from the shutter on, while the still is taken and drawn smaller', async () => {
    const { readings } = start(() => reply({ code: 200, data: { bankNo: '4242' } }));
    await act(async () => fireEvent.press(screen.getByTestId('scanCard-shutter')));
    // The picture is still pending here, so the overlay is up although no request has gone out.
    expect(overlay()).toBe(true);
    expect(readings()).toHaveLength(0);
    await act(async () => mockPicture.resolve('QUJD'));
    expect(readings()).toHaveLength(1);
    expect(overlay()).toBe(false);
  });

  it('takes the overlay away again when the camera gave no still, and sends nothing', async () => {
    const { readings, moves } = start(() => reply({ code: 200, data: {} }));
    await act(async () => fireEvent.press(screen.getByTestId('scanCard-shutter')));
    await act(async () => mockPicture.resolve(undefined));
    // No still means no request and no move: the customer stays at the camera with the overlay
    // gone.
    expect([overlay(), readings().length, moves()]).toEqual([false, 0, []]);
  });

  // Every reply the request function counts as answered ends the scan; a
  // stand-in reply or a reading of no record carries no reading of the card.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, unknown]>([
    [
      'a reading',
      () => reply({ code: 200, data: { bankNo: '4242', bankName: 'Visa' } }),
      { bankNo: '4242', bankName: 'Visa' },
    ],
    ['the empty-record stand-in', () => reply({ code: 500004, message: 'nothing' }), {}],
    ['the signed-out stand-in', () => reply({ code: 401, message: 'expired' }), {}],
    ['code 200 without a record', () => reply({ code: 200, data: null }), {}],
    ['a refusal', () => reply({ code: 480123, message: 'unreadable card' }), undefined],
    ['no answer', () => noAnswer(), undefined],
  ])('%s', async (_what, answer, handed) => {
    // `handed` is what the caller should receive. An empty record still counts as handed over, and
    // only undefined means that the callback is not called.
    const { callback, moves } = start(answer);
    await act(async () => fireEvent.press(screen.getByTestId('scanCard-shutter')));
    await act(async () => mockPicture.resolve('QUJD'));
    if (handed === undefined) {
      // The request function has told the customer; the camera stays for another go.
      expect([callback.mock.calls, moves()]).toEqual([[], []]);
    } else {
      // One call with exactly this record, then one step back; a second call or move would
      // lengthen a list and fail.
      expect([callback.mock.calls, moves()]).toEqual([[[handed]], ['GO_BACK']]);
    }
    // Holds for every row, whether the screen closes or stays for another try.
    expect(overlay()).toBe(false);
  });
});
