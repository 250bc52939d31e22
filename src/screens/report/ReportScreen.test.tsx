/*
 * Drives the report screen through its buttons and judges it by what leaves it: the bodies sent to
 * the server, the alerts shown and the navigation actions dispatched. The camera is a mock, the
 * server answers from a function, and navigation is a bare `dispatch` that goes nowhere, so the
 * screen stays mounted even after it has asked to be replaced. A test starts its server, mounts
 * with `open`, fills the form through the helpers and then presses submit. To test one missing or
 * changed entry, it fills in the others first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { pickPicture } from '@/platform/photo';
import type { PictureResult } from '@/platform/photo/types';
import {
  deferred,
  reply,
  serve,
  type Deferred,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';

import { ReportScreen } from './ReportScreen';

jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;

/**
 * The data and `size` describe the same number of bytes, so the limit can be tested by the one
 * argument.
 */
const picture = (bytes = 30): PictureResult => ({
  kind: 'picked',
  picture: { base64: Buffer.alloc(bytes, 1).toString('base64'), mime: 'image/jpeg', size: bytes },
});

/**
 * May be a promise, so a test can keep a report under way for as long as it needs.
 */
type Answer = (call: SentCall) => FakeResponse | Promise<FakeResponse>;

/** The server: each Upload answers the next address of `addresses`; Report as told. */
function server({
  addresses = ['https://img/u/1.jpeg'],
  report = () => reply({ code: 200, data: null }),
}: { addresses?: unknown[]; report?: Answer } = {}) {
  // Each upload uses up one address, good or bad. With the default list a second upload is
  // answered without one, as `addresses[1]` is undefined.
  let next = 0;
  return serve((call) => {
    if (call.path === Address.Upload) return reply({ code: 200, data: addresses[next++] });
    if (call.path === Address.Report) return report(call);
    // A call to another path is refused, so it cannot pass for a success.
    return reply({ code: 500, message: `unexpected ${call.path}` });
  });
}

const bodyOf = (call: SentCall) => JSON.parse(String(call.init.body));
const sent = (calls: SentCall[], path: string) => calls.filter((c) => c.path === path);

let alert: FakeAlert;
const alerts = () => alert.show.mock.calls.map(([message]) => message);

/**
 * Without an order the route has no `params` at all, rather than an empty field in them. One
 * `navigation` serves the first render and later ones, so its actions add up over the whole test.
 */
function open(orderNo?: string) {
  const navigation = { dispatch: jest.fn() };
  const route = (no?: string) =>
    ({
      key: 'report-1',
      name: 'report',
      params: no === undefined ? undefined : { orderNo: no },
    }) as any;
  const view = render(<ReportScreen navigation={navigation as never} route={route(orderNo)} />);
  const actions = () => navigation.dispatch.mock.calls.map(([action]) => action);
  return {
    /** Routes opened on top, with their parameters. */
    opened: () =>
      actions()
        .filter((a) => a.type === 'NAVIGATE')
        .map((a) => ({ name: a.payload.name, params: a.payload.params })),
    /** The stacks the screen replaced everything with. */
    resets: () =>
      actions()
        .filter((a) => a.type === 'RESET')
        .map((a) => a.payload.routes),
    // Renders the same component with the same route key, so the mounted screen receives the new
    // order and keeps its state.
    changeOrder: (no?: string) =>
      view.rerender(<ReportScreen navigation={navigation as never} route={route(no)} />),
  };
}

/**
 * Settling inside `act` lets the state changes that follow a reply be drawn before the test looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function addPhoto(result: PictureResult = picture()) {
  // Queued before the press and used up by it, so each photo needs its own result.
  pick.mockResolvedValueOnce(result);
  await press('report-add-photo');
}

const describeIt = (text: string) =>
  fireEvent.changeText(screen.getByTestId('report-description'), text);

/** What the camera read, handed back by the scan screen the tile opened. */
function scanned(opened: ReturnType<typeof open>['opened'], text: string) {
  // Each press on a scanning tile opens another scan, so the newest one is taken. If no tile was
  // pressed before, there is none and the call throws.
  const scan = opened()
    .filter((o) => o.name === 'scan')
    .pop();
  act(() => scan!.params.getCodeData(text));
}

/**
 * A tile that is not offered makes `getByTestId` throw, so it cannot be mistaken for an unchecked
 * one.
 */
const checked = (id: number) =>
  screen.getByTestId(`report-type-${id}`).props.accessibilityState?.checked;

beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  // The reset also drops a queued picture that a test did not use, which would otherwise turn up
  // in the next one.
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the problem types', () => {
  it('offers 4–6 without an order, each opening the scanner, and asks for a code when none was read', async () => {
    const { calls } = server();
    const { opened } = open();
    expect(screen.queryByTestId('report-type-0')).toBeNull();
    for (const id of [4, 5, 6]) await press(`report-type-${id}`);
    // Tapping the chosen tile again scans again.
    await press('report-type-6');
    expect(opened().map((o) => [o.name, o.params.title])).toEqual(
      Array(4).fill(['scan', 'Scan QR Code']),
    );
    // With text and photo in place, the code is the one thing still missing.
    describeIt('no light');
    await addPhoto();
    await press('report-submit');
    expect(alerts()).toEqual(['请扫码']);
    expect(sent(calls, Address.Report)).toEqual([]);
  });

  it('sends the code of the last read; types without one clear it', async () => {
    const { calls } = server();
    const { opened } = open('PB1');
    await press('report-type-1');
    scanned(opened, 'https://s.example/q?id=AB12&x=1');
    describeIt('stuck');
    await addPhoto();
    await press('report-submit');

    // The first report has succeeded, but the form is still there with its text and photo; only
    // the type and the code differ in the second report.
    await press('report-type-1');
    scanned(opened, 'https://s.example/q?sno=77');
    // Type 3 opens no scan. The 77 read just before belongs to type 1 and must not go out with it.
    await press('report-type-3');
    await press('report-submit');

    expect(opened().map((o) => o.name)).toEqual(['scan', 'scan']);
    expect(sent(calls, Address.Report).map(bodyOf)).toEqual([
      {
        excType: 1,
        errDescribe: 'stuck',
        image: 'https://img/u/1.jpeg',
        orderNo: 'PB1',
        qrCode: 'AB12',
      },
      {
        excType: 3,
        errDescribe: 'stuck',
        image: 'https://img/u/1.jpeg',
        orderNo: 'PB1',
        qrCode: '',
      },
    ]);
  });

  it('offers the types again when the order changes, dropping a choice no longer offered with its code', async () => {
    const { calls } = server();
    const { opened, changeOrder } = open();
    await press('report-type-5');
    scanned(opened, 'https://s.example/q?id=AB12');
    expect(checked(5)).toBe(true);

    changeOrder('PB1');
    await act(() => settle());
    expect(screen.queryByTestId('report-type-5')).toBeNull();
    // The old choice must not carry over to a tile of the new set, so all four are present and
    // unchecked.
    expect([0, 1, 2, 3].map(checked)).toEqual([false, false, false, false]);
    describeIt('stuck');
    await addPhoto();
    await press('report-submit');
    expect(alerts()).toEqual(['请选择问题类型']);

    // The code read for the other kind of report is gone too.
    await press('report-type-1');
    await press('report-submit');
    expect(alerts()).toEqual(['请选择问题类型', '请扫码']);
    expect(sent(calls, Address.Report)).toEqual([]);
  });
});

describe('photos', () => {
  it('sends each good upload as a ".jpeg" and adds only addresses from good replies', async () => {
    // The second and third uploads succeed but bring an empty text and an object. Neither takes a
    // position, so the fourth upload becomes photo 1.
    const { calls } = server({
      addresses: ['https://img/u/1.jpeg', '', { url: 'x' }, 'https://img/u/4.jpeg'],
    });
    open('PB1');
    for (let i = 0; i < 4; i++) await addPhoto();
    expect(sent(calls, Address.Upload).map(bodyOf)[0]).toEqual({
      fileString: Buffer.alloc(30, 1).toString('base64'),
      suffix: '.jpeg',
    });
    expect(screen.getByTestId('report-photo-0').props.source).toEqual({
      uri: 'https://img/u/1.jpeg',
    });
    expect(screen.getByTestId('report-photo-1').props.source).toEqual({
      uri: 'https://img/u/4.jpeg',
    });
    expect(screen.queryByTestId('report-photo-2')).toBeNull();
  });

  // 1,048,577 is 1024 × 1024 + 1. All three cases end before a request is made, but only the
  // oversized picture is explained by an alert.
  it.each<[string, PictureResult]>([
    ['one byte over the limit', picture(1_048_577)],
    ['a cancelled camera', { kind: 'cancelled' }],
    ['a failed camera', { kind: 'failed', reason: 'not a picture' }],
  ])('sends nothing for %s', async (_, result) => {
    const { calls } = server();
    open('PB1');
    await addPhoto(result);
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('report-uploading')).toBeNull();
    expect(alerts()).toEqual(result.kind === 'picked' ? ['图片大小不能超过2M'] : []);
  });

  // A plain on-off flag would go out with the first reply while the second upload still runs.
  it('shows the spinner until the last of two overlapping uploads has ended', async () => {
    const replies: Deferred<FakeResponse>[] = [deferred(), deferred()];
    let next = 0;
    serve(() => replies[next++].promise);
    open('PB1');
    await addPhoto();
    await addPhoto();
    expect(screen.getByTestId('report-uploading')).toBeTruthy();
    await act(async () => {
      replies[0].resolve(reply({ code: 200, data: 'https://img/u/1.jpeg' }));
      await settle();
    });
    expect(screen.getByTestId('report-uploading')).toBeTruthy();
    await act(async () => {
      // A refused upload has ended as well, so the spinner must go although no address came back.
      replies[1].resolve(reply({ code: 500, message: 'full' }));
      await settle();
    });
    expect(screen.queryByTestId('report-uploading')).toBeNull();
  });

  // Removing by value would drop both of two equal addresses; here exactly one has to stay.
  it.each([
    ['equal addresses', ['https://img/1.jpg', 'https://img/1.jpg'], 0, 'https://img/1.jpg'],
    ['one inside another', ['https://img/12.jpg', 'https://img/2.jpg'], 1, 'https://img/12.jpg'],
    ['the other way round', ['https://img/12.jpg', 'https://img/2.jpg'], 0, 'https://img/2.jpg'],
  ])('removing one of two with %s sends the other', async (_, addresses, removed, left) => {
    const { calls } = server({ addresses });
    open('PB1');
    // Type 0 is sent without a code, so no scan has to be answered.
    await press('report-type-0');
    describeIt('no charge');
    await addPhoto();
    await addPhoto();
    await press(`report-photo-remove-${removed}`);
    expect(screen.queryByTestId('report-photo-1')).toBeNull();
    await press('report-submit');
    // The whole `image` text is compared, so a separator left over from the removed photo would
    // fail too.
    expect(sent(calls, Address.Report).map((c) => bodyOf(c).image)).toEqual([left]);
  });
});

describe('sending', () => {
  // Type 2 needs no code, and a single blank is enough as a description, so this is about the
  // least that can be sent.
  async function ready(orderNo = 'PB1') {
    const screenState = open(orderNo);
    await press('report-type-2');
    describeIt(' ');
    await addPhoto();
    return screenState;
  }

  it('sends one report for a double press, then leaves only the result', async () => {
    // Held back so that the second press falls while the first report is still under way.
    const answer = deferred<FakeResponse>();
    const { calls } = server({ report: () => answer.promise });
    const { resets } = await ready();
    await press('report-submit');
    await press('report-submit');
    expect(sent(calls, Address.Report)).toHaveLength(1);
    expect(resets()).toEqual([]);

    await act(async () => {
      answer.resolve(reply({ code: 200, data: null }));
      await settle();
    });
    expect(resets()).toEqual([
      [{ name: 'result', params: { title: '上报成功', type: 'success' } }],
    ]);
  });

  // Only the refusal shows the server's own message. The other two replies carry one as well, but
  // the screen's texts appear instead.
  it.each([
    ['the empty stand-in', { code: 500004, message: 'nothing' }, ['上报失败']],
    ['a refusal', { code: 500, message: 'Order closed' }, ['Order closed']],
    [
      'a signed-out session',
      { code: 401, message: 'sign in' },
      ['Please login first, then scan the QR code. '],
    ],
  ])('after %s shows only %j and keeps the form', async (_, body, shown) => {
    await sessionStore.signIn({ Authorization: 'tok', user: {} });
    // Just the report gets the failing reply; the upload before it succeeds, so the form is
    // complete when it is sent.
    const { calls } = server({ report: () => reply(body) });
    const { resets } = await ready();
    await press('report-submit');
    expect(alerts()).toEqual(shown);
    expect(resets()).toEqual([]);
    expect(screen.getByTestId('report-photo-0')).toBeTruthy();
    expect(checked(2)).toBe(true);
    // Live again: the next press sends again.
    await press('report-submit');
    expect(sent(calls, Address.Report)).toHaveLength(2);
  });
});
