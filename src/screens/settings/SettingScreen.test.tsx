/*
 * Tests the settings and help screens through what a customer sees and presses, with a fake server
 * behind them and the toast, link and system alert modules mocked. `showSettings` and `showHelp`
 * set the replies, render a screen and hand back functions that read what was sent or opened. The
 * replies must be in place before the render, because the settings screen asks for the user record
 * as it mounts. Tests then call `settle` so that pending replies reach the screen before they
 * press or check anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Address } from '@/api/address';
import { LocalStore } from '@/core/localStore';
import { reply, serve, type SentCall } from '@/test/fakeServer';
import { freshProcess, type FakeAlert } from '@/test/stores';

import { HelpFaqScreen } from './HelpFaqScreen';
import { SettingScreen } from './SettingScreen';

// Jest lifts these mocks above the imports, so the screens load the fakes and not the real
// modules.
jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
// Links open successfully unless a test says otherwise.
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

/**
 * `requireMock` returns the same mocked module the screens import, so calls made by the screens
 * show up on these functions.
 */
const { showToast } = jest.requireMock('@/widgets/Toast');
const { openLink } = jest.requireMock('@/platform/links');
const { systemAlert } = jest.requireMock('@/platform/alert');

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Replaced before each test, so helpers must read it when they are called and not keep an earlier
 * one.
 */
let alert: FakeAlert;
beforeEach(() => {
  alert = freshProcess();
});
const alerted = () => alert.show.mock.calls.map(([message]) => message);
/**
 * Reads the state a screen reader gets, not the colour. The comparison with `true` makes a missing
 * state count as not filled.
 */
const filled = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * The pair is in the order on, off: `[true, false]` means notifications are on.
 */
const choices = () => [filled('setting-push-on'), filled('setting-push-off')];

/**
 * Renders the settings screen against two fixed replies, one for the user record and one for the
 * save, which succeeds by default. A request to another path gets a 404.
 */
function showSettings(userReply: unknown, pushReply: unknown = { code: 200, data: null }) {
  const { calls } = serve((call: SentCall) => {
    if (call.path === Address.GetUserInfo) return reply(userReply);
    if (call.path === Address.GetPush) return reply(pushReply);
    return reply({ code: 404, message: 'unexpected' });
  });
  const navigation = { dispatch: jest.fn() };
  render(<SettingScreen navigation={navigation as never} route={{} as never} />);
  // Filters the recorded calls each time it runs, so it also sees requests sent after the render.
  // The bodies are parsed so that tests compare values and not JSON text.
  const pushes = () =>
    calls.filter((c) => c.path === Address.GetPush).map((c) => JSON.parse(String(c.init.body)));
  return { pushes, navigation };
}

describe('SettingScreen', () => {
  it('shows the built-in version whatever the server runs', async () => {
    showSettings({ code: 200, data: {} });
    await settle();
    expect(screen.getByTestId('setting-version')).toHaveTextContent('ZEQ REVUZ 1.02');
  });

  // The screen starts at off, so a value other than 0 or 1, or a read that fails, ends as `[false,
  // true]`. With `isPush` 2, for example, the kept choice 1 stays.
  it.each([
    ['isPush 0', { code: 200, data: { isPush: 0 } }, [true, false]],
    ['isPush 1', { code: 200, data: { isPush: 1 } }, [false, true]],
    ['isPush 2', { code: 200, data: { isPush: 2 } }, [false, true]],
    ['no isPush', { code: 200, data: {} }, [false, true]],
    ['a substitute reply', { code: 500004, message: 'later' }, [false, true]],
    ['a refusal', { code: 500, message: 'no' }, [false, true]],
  ])('fills the choice of the server after %s', async (_, userReply, expected) => {
    showSettings(userReply);
    await settle();
    fireEvent.press(screen.getByTestId('setting-notifications'));
    expect(choices()).toEqual(expected);
  });

  it('draws Save as a full button, as tall and as round as the choices above it', async () => {
    showSettings({ code: 200, data: {} });
    await settle();
    fireEvent.press(screen.getByTestId('setting-notifications'));
    // The style may be a nested array, so it is flattened before height and radius are compared.
    const shape = (id: string) => {
      const { height, borderRadius } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return { height, borderRadius };
    };
    expect(shape('setting-save')).toEqual(shape('setting-push-on'));
    expect(shape('setting-save').height).toBeGreaterThanOrEqual(44);
  });

  // The server says 1 (off) and the press makes it 0 (on). The choice lives in the screen and not
  // in the dialog, so closing the dialog loses nothing, and reopening shows on with no request
  // sent.
  it('sends nothing for a change closed unsaved, and shows the change again', async () => {
    const { pushes } = showSettings({ code: 200, data: { isPush: 1 } });
    await settle();
    fireEvent.press(screen.getByTestId('setting-notifications'));
    fireEvent.press(screen.getByTestId('setting-push-on'));
    fireEvent.press(screen.getByTestId('setting-dialog-close'));
    expect(screen.queryByTestId('setting-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-notifications'));
    expect(choices()).toEqual([true, false]);
    expect(pushes()).toEqual([]);
  });

  // Every ending that is no save is told once, by the request function or,
  // for a "nothing to do" reply it lets pass in silence, by the screen.
  it.each([
    ['a good reply', { code: 200, data: null }, true, []],
    ['an ended session', { code: 401, message: 'expired' }, false, ['Please login first']],
    ['a substitute reply', { code: 500004, message: 'later' }, false, ['Not saved']],
    ['a refusal', { code: 500, message: 'no' }, false, ['no']],
  ])(
    'saves the choice once per press; after %s the dialog closes: %s',
    async (_, pushReply, saved, told) => {
      // Starting from off means the press on the other pill is a real change: the body sent must
      // be `{ isPush: 0 }`.
      const { pushes } = showSettings({ code: 200, data: { isPush: 1 } }, pushReply);
      await settle();
      fireEvent.press(screen.getByTestId('setting-notifications'));
      fireEvent.press(screen.getByTestId('setting-push-on'));
      fireEvent.press(screen.getByTestId('setting-save'));
      // Pressed again before the first reply has been handled. This press must be held off, or two
      // bodies would be recorded.
      fireEvent.press(screen.getByTestId('setting-save'));
      await settle();
      expect(pushes()).toEqual([{ isPush: 0 }]);
      expect(!!screen.queryByTestId('setting-dialog')).toBe(!saved);
      expect(showToast.mock.calls).toEqual(saved ? [['Successfully modified!!!', 1000]] : []);
      // The table gives only the start of each message, so "Not saved" matches the longer text of
      // the screen. Comparing whole lists also proves that nothing was told twice, and that a good
      // reply raised no alert.
      expect(alerted()).toEqual(told.map((start) => expect.stringMatching(`^${start}`)));
    },
  );
});

/**
 * Renders the help screen with a server that refuses everything. `opened` lists the route name and
 * parameters of each dispatched action, in the order of the presses.
 */
function showHelp() {
  serve(() => reply({ code: 404, message: 'unexpected' }));
  const navigation = { dispatch: jest.fn() };
  render(<HelpFaqScreen navigation={navigation as never} route={{} as never} />);
  const opened = () =>
    navigation.dispatch.mock.calls.map(([action]) => [
      action.payload?.name,
      action.payload?.params,
    ]);
  return { opened };
}

/**
 * Presses the phone row and accepts the question it raises. The last alert is taken because a test
 * may have raised one before; button 1 confirms and button 0 cancels.
 */
const confirmCall = () => {
  fireEvent.press(screen.getByTestId('help-call'));
  const [message, buttons, title] = systemAlert.mock.calls.at(-1);
  buttons[1].onPress();
  return { title, message };
};

describe('HelpFaqScreen', () => {
  it('opens each page with its own row label as the title, and the other screens', async () => {
    const { opened } = showHelp();
    await settle();
    // `dispatch` is a fake that leaves the help screen mounted, so all the rows can be pressed one
    // after another.
    for (const id of [
      'help-support',
      'help-instructions',
      'help-faq',
      'help-terms',
      'help-privacy',
    ])
      fireEvent.press(screen.getByTestId(id));
    expect(opened()).toEqual([
      ['report', {}],
      ['guide', undefined],
      ['web', { page: 'aboutClause', title: 'FAQ' }],
      ['web', { page: 'userAgreement', title: 'Terms&Conditions' }],
      ['web', { page: 'aboutUs', title: 'Privacy Policy' }],
    ]);
  });

  // Unusable base data must not break the screen: both contacts come out empty, the links shrink
  // to `mailto:` and `tel:`, and the question shows an empty number.
  it.each([
    [
      'stored contacts',
      JSON.stringify({ contactEmail: 'help@example.com', contactPhone: '+44 20 7946 0321' }),
      'mailto:help@example.com',
      'tel:+442079460321',
      '+44 20 7946 0321',
    ],
    ['base data that does not parse', '{"contactEmail": "help@ex', 'mailto:', 'tel:', ''],
    ['a list for base data', '["help@example.com"]', 'mailto:', 'tel:', ''],
  ])('writes the mail and phone links from %s', async (_, stored, mail, tel, shownPhone) => {
    // Stored before the render so that the screen finds it from the start.
    LocalStore.setData('baseData', stored);
    showHelp();
    await settle();
    fireEvent.press(screen.getByTestId('help-mail'));
    const shown = confirmCall();
    await settle();
    expect(shown).toEqual({ title: 'Call ti Us?', message: shownPhone });
    // The mail application is there on every phone; the dialler is asked about.
    expect(openLink.mock.calls).toEqual([
      [mail, { askFirst: false }],
      [tel, { askFirst: true }],
    ]);
  });

  it('calls nobody when the confirmation is cancelled, and only traces a link that does not open', async () => {
    LocalStore.setData('baseData', JSON.stringify({ contactPhone: '123' }));
    openLink.mockResolvedValue(false);
    // Captures the trace for the check below and keeps it out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    showHelp();
    await settle();
    fireEvent.press(screen.getByTestId('help-call'));
    // The handler is called optionally because a cancel button may have none.
    systemAlert.mock.calls[0][1][0].onPress?.();
    expect(openLink).not.toHaveBeenCalled();
    confirmCall();
    await settle();
    expect(openLink.mock.calls).toEqual([['tel:123', { askFirst: true }]]);
    expect(debug).toHaveBeenCalledWith('[trace]', 'helpFaq', 'call', 'link not opened');
    // One question was cancelled and one confirmed. A third alert would mean the failed link had
    // been told to the customer.
    expect(systemAlert).toHaveBeenCalledTimes(2);
  });
});
