/*
 * Drives four screens through their text fields and compares what was typed with the request body
 * or path that a fake server recorded. The tests share one shape: serve answers, render the
 * screen, type, press the submit button, then pick the call by its address. The four texts run
 * against each of the four forms, and a last group covers coupon codes that must not be sent.
 * Setup before each test replaces the process state, so a session has to be signed in after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { getDeviceToken } from '@/platform/notifications';
import { pickPicture } from '@/platform/photo';
import { reply, serve, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';

import { LoginScreen } from './account/LoginScreen';
import { NickNameScreen } from './profile/NickNameScreen';
import { ReportScreen } from './report/ReportScreen';
import { CouponAddScreen } from './rewards/CouponAddScreen';

// What a customer can type or paste into the text fields that go to the
// server: very long text, emoji and right-to-left script reach the request as
// typed, or cut where the field itself stops taking characters.

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
// The bare mock yields undefined until a test gives it a result, as the report test does just
// before pressing the add button.
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));

/**
 * Twelve characters a thousand times make 12,000, cut to 10,000. That is 833 whole rounds (9,996
 * characters) and "Lore", so the text does not end in a space.
 */
const LONG = 'Lorem ipsum '.repeat(1000).slice(0, 10_000);
const TYPED: [string, string][] = [
  ['10,000 characters', LONG],
  ['emoji', '🔋👍🏽 full 💯'],
  ['right-to-left text', 'שלום עולם مرحبا'],
  ['mixed directions', 'PB‏-12 عربى 🔋 abc'],
];

// A TextInput stops taking characters at its maxLength, on the phones and on
// the web alike; changeText alone would skip that.
function typeInto(testID: string, text: string) {
  // The limit is read from the rendered field itself, so a changed maxLength changes what these
  // tests type.
  const input = screen.getByTestId(testID);
  const limit: number | undefined = input.props.maxLength;
  fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
}

async function press(testID: string) {
  // Awaiting inside act lets the requests and state changes set off by the press finish before the
  // test looks at the calls.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

const bodyOf = (call: SentCall) => JSON.parse(String(call.init.body));
/**
 * Matches by prefix because the coupon code follows its address in the path. The tests take the
 * first match.
 */
const to = (calls: SentCall[], path: string) => calls.filter((c) => c.path.startsWith(path));
const props = (params?: object) => ({
  navigation: { dispatch: jest.fn() } as never,
  route: { key: 'k-1', name: 'x', params } as never,
});

let alert: FakeAlert;
beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  // The mock must return a promise for code that awaits the token, and null stands for a phone
  // without one.
  jest.mocked(getDeviceToken).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe.each(TYPED)('typing %s', (_case, text) => {
  it('signs in with the phone and password as typed', async () => {
    const { calls } = serve(() => reply({ code: 500, message: 'no such account' }));
    render(<LoginScreen {...props()} />);
    typeInto('login-phone', text);
    // The added "!" makes the password differ from the phone, so swapping the two fields would
    // fail the test.
    typeInto('login-password', `${text}!`);
    await press('login-submit');
    const [login] = to(calls, Address.Login);
    expect(bodyOf(login)).toMatchObject({ account: text, password: `${text}!` });
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual(['no such account']);
  });

  it('reports a problem with the description cut only at the box limit of 120', async () => {
    const { calls } = serve((call) =>
      reply({ code: 200, data: call.path === Address.Upload ? 'https://img/u/1.jpeg' : null }),
    );
    render(<ReportScreen {...props({ orderNo: 'PB1' })} />);
    // Checked for the short texts too: they are under 120 characters and would pass with a larger
    // limit or with none.
    expect(screen.getByTestId('report-description').props.maxLength).toBe(120);
    await press('report-type-2');
    typeInto('report-description', text);
    // The size agrees with the content: 30 bytes, which base64 turns into 40 characters.
    jest.mocked(pickPicture).mockResolvedValueOnce({
      kind: 'picked',
      picture: { base64: Buffer.alloc(30, 1).toString('base64'), mime: 'image/jpeg', size: 30 },
    });
    await press('report-add-photo');
    await press('report-submit');
    const [report] = to(calls, Address.Report);
    // For the longest text this is exactly ten rounds of twelve characters, ending in a space, so
    // trimming the description would fail here.
    expect(bodyOf(report).errDescribe).toBe(text.slice(0, 120));
  });

  it('saves the nick name as typed', async () => {
    sessionStore.signIn({ Authorization: 'tok', user: { name: 'Ada' } });
    const { calls } = serve(() => reply({ code: 200, data: null }));
    render(<NickNameScreen {...props({ data: { name: 'Ada' }, callback: jest.fn() })} />);
    typeInto('nickname-input', text);
    await press('nickname-save');
    const [update] = to(calls, Address.GetUserUpDate);
    // Equality, not a partial match: the body may hold no field besides the name.
    expect(bodyOf(update)).toEqual({ name: text });
  });

  it('redeems the coupon code as typed, as one path segment', async () => {
    sessionStore.signIn({ Authorization: 'tok', user: {} });
    const { calls } = serve(() => reply({ code: 200, data: null }));
    render(<CouponAddScreen {...props({ callback: jest.fn() })} />);
    typeInto('coupon-add-code', text);
    await press('coupon-add-save');
    const [redeem] = to(calls, Address.GetSaveReceiveCoupon);
    const segment = redeem.path.slice(Address.GetSaveReceiveCoupon.length);
    // What follows the address must be a single segment, since a slash would make the server see
    // two.
    expect(segment).not.toContain('/');
    // Decoding once must give back the text, so a code encoded twice fails: "%2520" would come
    // back as "%20".
    expect(decodeURIComponent(segment)).toBe(text);
  });
});

// No URL carries "." or ".." as one path segment, so the code screens refuse
// them as they refuse an empty code.
it.each(['.', '..', ''])('refuses the coupon code %j without sending it', async (code) => {
  sessionStore.signIn({ Authorization: 'tok', user: {} });
  const { calls } = serve(() => reply({ code: 200, data: null }));
  render(<CouponAddScreen {...props({ callback: jest.fn() })} />);
  typeInto('coupon-add-code', code);
  await press('coupon-add-save');
  // No call of any kind is allowed, so opening the screen must not send one either.
  expect(calls).toEqual([]);
  expect(alert.show.mock.calls.map(([m]) => m)).toEqual(['The redemption code cannot be empty!']);
});
