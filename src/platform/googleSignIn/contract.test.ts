import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { bySide, onWeb } from '@/test/sides';

import { configureGoogle, googleSignIn } from './index';
import type { GoogleSignInResult } from './types';
import { loadScript } from './providerWindow';

// Google's sign-in on each side: the native SDK on phones, Google Identity
// Services' prompt in a browser. However it is asked, one sign-in ends in one
// of the same few ways, and names the user with Google's ID token as proof.

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
}));
// Google's script is taken as loaded; the test puts its stand-in on the window.
jest.mock('./providerWindow', () => ({
  ...jest.requireActual('./providerWindow'),
  loadScript: jest.fn(async () => undefined),
}));

const SETTINGS = {
  webClientId: '1234-web.apps.googleusercontent.com',
  iosClientId: '1234-ios.apps.googleusercontent.com',
  providerOrigin: 'https://unused.example',
};

const base64url = (value: object) =>
  Buffer.from(JSON.stringify(value))
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
// An ID token as Google signs it; only its claims are read here.
const ID_TOKEN = [
  base64url({ alg: 'RS256', typ: 'JWT' }),
  base64url({ sub: '1099', name: 'Zoë Müller', email: 'zoe@example.com' }),
  'c2lnbmF0dXJl',
].join('.');
const USER = { id: '1099', name: 'Zoë Müller', email: 'zoe@example.com', idToken: ID_TOKEN };

type Ending = 'chosen' | 'closed' | 'unavailable';

const phone = (ending: Ending) => {
  jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValue(true);
  const signIn = jest.mocked(GoogleSignin.signIn);
  if (ending === 'unavailable') signIn.mockRejectedValue(new Error('A network error occurred'));
  else if (ending === 'closed') signIn.mockResolvedValue({ type: 'cancelled', data: null });
  else
    signIn.mockResolvedValue({
      type: 'success',
      data: {
        user: {
          id: USER.id,
          name: USER.name,
          email: USER.email,
          photo: null,
          familyName: null,
          givenName: null,
        },
        scopes: [],
        idToken: ID_TOKEN,
        serverAuthCode: null,
      },
    });
};

// The prompt's moments, as Google Identity Services reports them.
const moment = (kind: 'notDisplayed' | 'skipped' | 'dismissed', reason = '') => ({
  isNotDisplayed: () => kind === 'notDisplayed',
  getNotDisplayedReason: () => reason,
  isSkippedMoment: () => kind === 'skipped',
  isDismissedMoment: () => kind === 'dismissed',
  getDismissedReason: () => reason,
});
let answer: (() => void) | undefined;
// One client per page: its callback, given once, serves every later prompt.
let callback: (response: { credential?: string }) => void = () => undefined;
const web = (ending: Ending) => {
  window.google = {
    accounts: {
      id: {
        initialize: (config) => {
          expect(config.client_id).toBe(SETTINGS.webClientId);
          callback = config.callback;
        },
        prompt: (listener) => {
          answer = () => {
            if (ending === 'unavailable') listener(moment('notDisplayed', 'unregistered_origin'));
            else if (ending === 'closed') listener(moment('skipped'));
            else {
              callback({ credential: ID_TOKEN });
              listener(moment('dismissed', 'credential_returned'));
            }
          };
        },
      },
    },
  };
};

const stage = bySide({ phone, web });
/** The customer's answer to the chooser, where it waits for one (the web's prompt). */
const customerAnswers = () => {
  answer?.();
  answer = undefined;
};

beforeAll(() => configureGoogle(SETTINGS));

it('is set up with the side’s own client ids', () => {
  configureGoogle(SETTINGS);
  if (onWeb) expect(loadScript).toHaveBeenCalledWith('https://accounts.google.com/gsi/client');
  else
    expect(GoogleSignin.configure).toHaveBeenCalledWith(
      bySide({
        ios: {
          webClientId: SETTINGS.webClientId,
          offlineAccess: false,
          forceCodeForRefreshToken: false,
          iosClientId: SETTINGS.iosClientId,
        },
        android: { webClientId: SETTINGS.webClientId },
      }),
    );
});

it.each<[string, Ending, GoogleSignInResult]>([
  ['the customer chooses an account', 'chosen', { kind: 'ok', user: USER }],
  ['the customer closes the chooser', 'closed', { kind: 'cancelled' }],
  [
    'Google cannot sign in here',
    'unavailable',
    { kind: 'failed', message: expect.stringMatching(/\S/) },
  ],
])('ends alike on every side when %s', async (_what, ending, expected) => {
  stage(ending);
  const result = googleSignIn();
  customerAnswers();
  await expect(result).resolves.toEqual(expected);
});

it('answers a second sign-in while one runs as in progress', async () => {
  stage('chosen');
  const coded = Object.assign(new Error('Sign in already in progress'), { code: 'IN_PROGRESS' });
  if (!onWeb) jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(coded);
  // On the web the first is waiting for the customer; a phone's SDK says it is busy itself.
  const first = onWeb ? googleSignIn() : undefined;
  await expect(googleSignIn()).resolves.toEqual({ kind: 'inProgress' });
  customerAnswers();
  if (first) await expect(first).resolves.toEqual({ kind: 'ok', user: USER });
});
