import { act, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ActivityIndicator, Text } from 'react-native';

import { Address } from '@/api/address';
import { AppConfig } from '@/core/config';
import { OPERATIONS, type OperationName } from '@/api/operations';
import { LocalStore } from '@/core/localStore';
import { Session, sessionStore } from '@/core/session';
import { setDictionary, loadedDictionary } from '@/i18n/lookup';

import {
  deferred,
  describeCall,
  noAnswer,
  reply,
  unreadable,
  type FakeResponse,
  type SentCall,
} from './fakeServer';
import { freshProcess, plainMemory, protectedMemory, type FakeAlert } from './stores';

// One harness for every operation under every fault. A driver brings a screen
// (or a start-up step) to the call; the harness answers that call with the
// fault, every other call with a good reply, and then checks what must hold
// whatever the server did.

export const FAULTS = [
  'no answer',
  'HTTP 500 page',
  'HTTP 502',
  'no JSON',
  'code 401',
  'unknown code, message',
  'unknown code',
  'data null',
  'other shape',
  'hangs',
  'too large',
] as const;
export type Fault = (typeof FAULTS)[number];

export const UNKNOWN_CODE = 480123;
export const UNKNOWN_MESSAGE = 'Station is resting';
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** Good data for a call that is not under test; a driver may give its own. */
export type Replies = Partial<Record<OperationName, unknown>>;

/**
 * What a driver's screen tells the customer, in order: alerts (the default
 * text of an alert without a message is "(default)"), system alerts, toasts.
 */
export type Told = readonly string[];

export interface Driver {
  operation: OperationName;
  /** The screen or step that makes the call, for the table. */
  caller: string;
  /** Code-200 `data` for the other calls it makes; anything else is `{}`. */
  replies?: Replies;
  /** Signed in (the default) or not. */
  signedOut?: boolean;
  /** Renders and drives to the call; the harness waits until it is sent. */
  reach(): void | Promise<void>;
  /**
   * After the fault: a press the screen must still answer. It throws when
   * the screen did not; `sendsAgain` is the usual check.
   */
  again?(fault: Fault): void | Promise<void>;
  /** Where the screen tells something else than the request layer does. */
  told?: Partial<Record<Fault, Told>>;
  /** The button that sends the call; pressed five times at once it must send one. */
  press?(): void;
  /** A choice the customer-facing rules leave open, shown in the table. */
  choice?: string;
  /** Faults whose reply rightly ends the session (a deletion's code 200 whatever its data). */
  endsSession?: readonly Fault[];
  /**
   * How the customer leaves while the call is held: `leaveByBack` (the
   * default) or `cover` for a screen that stays beneath the next one.
   */
  leave?(): Left | Promise<Left>;
  /** Opens a sibling screen once left; `siblingHolds` then throws if the late reply changed it. */
  sibling?(): void | Promise<void>;
  siblingHolds?(): void;
}

// What the request layer tells for each fault, with no word from the screen.
const LAYER_TOLD: Record<Fault, Told> = {
  'no answer': ['network error'],
  'HTTP 500 page': [],
  'HTTP 502': [],
  'no JSON': [],
  'code 401': ['Please login first, then scan the QR code. '],
  'unknown code, message': [UNKNOWN_MESSAGE],
  'unknown code': ['(default)'],
  'data null': [],
  'other shape': [],
  hangs: ['network error'],
  'too large': [],
};

// Data of another shape for each operation: a list for a record, a record for
// a list, a number for a text, or a field of the wrong type.
const OTHER_SHAPE: Record<OperationName, unknown> = {
  GetLogin: { Authorization: 42, user: {} },
  GetRegistered: ['token'],
  GetThirdRegistered: { Authorization: '' },
  GetCaptcha: [1, 2],
  GetUserUpDate: [1, 2],
  GetInviteDes: 42,
  GetChangePassword: [1, 2],
  GetLoginModifyPassword: { Authorization: { token: 'x' } },
  Upload: 42,
  GetAreaCode: { list: [] },
  GeNearbyBranches: { rows: [] },
  GetBrancheDetail: [1, 2],
  Lendpower: [1, 2],
  GetBorrowOrder: { orderNo: 'P1', usedTime: 'an hour' },
  GetOrder: { list: 'none' },
  GetNotifyList: [{ id: 1 }],
  GetNotifyCount: { count: 3 },
  GetBaseData: { appLogin: 'yes' },
  GetCountryList: ['en', 'fr'],
  GetLanguageData: ['ok'],
  GetCoupon: 42,
  GetReceive: [1, 2],
  GetReceiveCoupon: { list: 7 },
  GetPreference: [1, 2],
  GetSaveReceiveCoupon: [1, 2],
  GetDeleteCoupon: [1, 2],
  GetAppInfo: { aboutUs: 7 },
  GetStripePK: 42,
  getVersion: 42,
  GetUserInfo: { money: 'lots', name: 7 },
  GetPush: [1, 2],
  GetRecord: { list: { id: 1 } },
  GetAds: { image: 'x' },
  GetReferralCodeStatus: { status: 'on' },
  GetChargeRule: { id: 1 },
  ClickPayOrder: [1, 2],
  GetLossNum: { amount: 3 },
  ClickPayLoss: [1, 2],
  BindCard: [1, 2],
  GetBankCard: [1, 2],
  GetBank: { id: 1 },
  UnbindCard: [1, 2],
  GetVipRule: { id: 1 },
  Charge: [1, 2],
  PayVip: [1, 2],
  Report: [1, 2],
  GetStripeParams: { clientSecret: 5, customerId: ['c'] },
  GetBankCardInformation: [1, 2],
  BindReferrals: [1, 2],
  GetInviteesCount: { count: 'many' },
  GetBranchesChargeRule: 42,
  DeleteUser: [1, 2],
  CreatePaymentIntent: 42,
};

// A good reply of each operation, for the call answered after its screen was left.
const GOOD: Record<OperationName, unknown> = {
  GetLogin: { Authorization: 'tok-late', user: { name: 'Late' } },
  GetRegistered: { Authorization: 'tok-late', user: { name: 'Late' } },
  GetThirdRegistered: { Authorization: 'tok-late', user: { name: 'Late' } },
  GetCaptcha: 'sent',
  GetUserUpDate: 'saved',
  GetInviteDes: 'Invite a friend',
  GetChangePassword: 'changed',
  GetLoginModifyPassword: { Authorization: 'tok-late', user: { name: 'Late' } },
  Upload: 'https://img.example.com/uploads/late.jpeg',
  GetAreaCode: [{ name: 'France', code: '33' }],
  GeNearbyBranches: [{ id: 9, name: 'Late station', lat: 51.5, lng: -0.12 }],
  GetBrancheDetail: { id: 9, name: 'Late station' },
  Lendpower: 'lent',
  GetBorrowOrder: { orderNo: 'P-late', usedTime: 12 },
  GetOrder: { list: [{ id: 9, orderNo: 'P-late' }] },
  GetNotifyList: { list: [{ id: 9, title: 'Late notice' }] },
  GetNotifyCount: 3,
  GetBaseData: { appLogin: 0, contactEmail: 'late@example.com' },
  GetCountryList: { fr: { name: 'fr', column_name_name: 'Français' } },
  GetLanguageData: { ok: 'Late' },
  GetCoupon: [{ id: 9, name: 'Late coupon' }],
  GetReceive: 'claimed',
  GetReceiveCoupon: [{ id: 9, name: 'Late coupon' }],
  GetPreference: 'set',
  GetSaveReceiveCoupon: 'redeemed',
  GetDeleteCoupon: 'deleted',
  GetAppInfo: { name: 'Late app', aboutUs: '<p>late</p>' },
  GetStripePK: 'pk_test_late',
  getVersion: '1.02',
  GetUserInfo: { name: 'Late', money: 99, phone: '7700900999' },
  GetPush: 'set',
  GetRecord: { list: [{ id: 9, orderNo: 'P-late', money: 2 }] },
  GetAds: [{ image: 'late.png' }],
  GetReferralCodeStatus: { status: 1 },
  GetChargeRule: [{ id: 9, money: 5 }],
  ClickPayOrder: 'paid',
  GetLossNum: 30,
  ClickPayLoss: 'paid',
  BindCard: 'bound',
  GetBankCard: { cardNumber: '4242', month: '12', year: '30' },
  GetBank: [{ id: 9, cardNumber: '4242' }],
  UnbindCard: 'unbound',
  GetVipRule: [{ id: 9, money: 10 }],
  Charge: 'charged',
  PayVip: 'paid',
  Report: 'reported',
  GetStripeParams: { clientSecret: 'seti_late_secret', customerId: 'cus_late' },
  GetBankCardInformation: 'saved',
  BindReferrals: 'bound',
  GetInviteesCount: 4,
  GetBranchesChargeRule: 'rule',
  DeleteUser: 'deleted',
  CreatePaymentIntent: { clientSecret: 'pi_late_secret' },
};

// A call the network swallows: only the request layer's abort ends it.
let hanging = 0;
const swallowed = (call: SentCall): Promise<FakeResponse> => {
  hanging += 1;
  return new Promise((_resolve, reject) =>
    call.init.signal?.addEventListener('abort', () => {
      hanging -= 1;
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    }),
  );
};

// A gateway's page: its body is no JSON.
const htmlPage = (status: number): FakeResponse => unreadable(status, HTML_PAGE);

export function faultReply(
  fault: Fault,
  operation: OperationName,
  call: SentCall,
): Promise<FakeResponse> {
  switch (fault) {
    case 'hangs':
      return swallowed(call);
    case 'too large':
      // Past the cap the cell sets, of a reply that would be good but for its size.
      return Promise.resolve(
        reply({
          code: 200,
          message: 'success',
          data: GOOD[operation],
          padding: 'x'.repeat(CAP_BYTES),
        }),
      );
    case 'no answer':
      return noAnswer();
    case 'HTTP 500 page':
      return Promise.resolve(htmlPage(500));
    case 'HTTP 502':
      return Promise.resolve(htmlPage(502));
    case 'no JSON':
      return Promise.resolve(unreadable(200));
    case 'code 401':
      return Promise.resolve(reply({ code: 401, message: 'token expired' }));
    case 'unknown code, message':
      return Promise.resolve(reply({ code: UNKNOWN_CODE, message: UNKNOWN_MESSAGE }));
    case 'unknown code':
      return Promise.resolve(reply({ code: UNKNOWN_CODE }));
    case 'data null':
      return Promise.resolve(reply({ code: 200, message: 'success', data: null }));
    case 'other shape':
      return Promise.resolve(
        reply({ code: 200, message: 'success', data: OTHER_SHAPE[operation] }),
      );
  }
}

// The forms whose argument follows the address in the path.
const APPENDED = new Set(['segment', 'joined', 'idSegment', 'customerJoined']);

/** The operation a sent call belongs to, by its path. */
export function operationOf(call: Pick<SentCall, 'path'>): OperationName | undefined {
  let best: OperationName | undefined;
  let bestLength = -1;
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { address, form } = OPERATIONS[name];
    const base = Address[address].split('?')[0];
    const fits = APPENDED.has(form) ? call.path.startsWith(base) : call.path === base;
    if (fits && base.length > bestLength) {
      best = name;
      bestLength = base.length;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------
// What a cell watches

const SIGNED_IN_TOKEN = 'tok-fault-matrix';
export const SIGNED_IN_USER = {
  name: 'Amelia',
  phone: '7700900123',
  money: 12.5,
  email: 'amelia@example.com',
  sex: 1,
  referralCode: 'AMELIA1',
  isPush: 0,
};
const STORED = {
  baseData: { appLogin: 1, contactEmail: 'help@example.com', contactPhone: '+44 20 7946 0000' },
  appInfo: { name: 'Power bank', aboutUs: '<h1>About</h1>' },
  language: { ok: 'OK' },
  // Offered languages as stored: `name` is the code the client speaks.
  languageType: [{ name: 'en', column_name_name: 'English' }],
};

// Stored keys a fault must never replace; a 401 may only empty the session.
const GUARDED = [
  'token',
  'userInfo',
  'baseData',
  'appInfo',
  'language',
  'languageType',
  'spoken',
  'stripePK',
];
// What a sign-out or an expiry leaves of the token and the user record.
const EMPTIED = new Set(['', '{}']);

// Words of parsers and engines that must never reach the customer.
const ENGINE_TEXT =
  /SyntaxError|TypeError|Unexpected token|JSON|at position|undefined|\bnull\b|NaN|\[object |Network request failed|Bad Gateway/;

// The navigation objects the drivers' screens were given, so a cell can tell
// whether a reply moved the customer, and can take focus away from them.
const navigations: Record<string, unknown>[] = [];
const MOVES = ['dispatch', 'goBack', 'navigate', 'replace', 'reset', 'pop', 'popToTop'];
let left = false;

/** A screen's `navigation` prop that the harness watches; `extra` adds or replaces members. */
export function fakeNavigation<T extends object>(extra?: T) {
  const nav = {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => !left,
    ...extra,
  };
  navigations.push(nav);
  return nav;
}

/** Calls on any watched navigation object that move the customer. */
const moves = () =>
  navigations
    .flatMap((nav) => MOVES.map((name) => nav[name]))
    .filter((member): member is jest.Mock => jest.isMockFunction(member))
    .reduce((sum, mock) => sum + mock.mock.calls.length, 0);

interface Watch {
  alert: FakeAlert;
  calls: SentCall[];
  errors: string[];
  stop(): void;
}

let current: Watch | undefined;

function systemAlertsAndToasts(): string[] {
  const out: string[] = [];
  const alerts = maybeMock('@/platform/alert')?.systemAlert;
  if (alerts) for (const [message] of alerts.mock.calls) out.push(String(message));
  const toasts = maybeMock('@/widgets/Toast')?.showToast;
  if (toasts) for (const [message] of toasts.mock.calls) out.push(String(message));
  return out;
}

function maybeMock(name: string): Record<string, jest.Mock> | undefined {
  try {
    const module = jest.requireMock<Record<string, unknown>>(name);
    return Object.fromEntries(
      Object.entries(module).filter(([, value]) => jest.isMockFunction(value)),
    ) as Record<string, jest.Mock>;
  } catch {
    return undefined;
  }
}

/** Everything the customer was told since the cell began. */
export function toldSoFar(): string[] {
  const alerts = current?.alert.show.mock.calls.map(([message]) => message ?? '(default)') ?? [];
  return [...alerts, ...systemAlertsAndToasts()];
}

/** Calls of one operation sent since the cell began. */
export const sent = (operation: OperationName): SentCall[] =>
  (current?.calls ?? []).filter((call) => operationOf(call) === operation);

/** Lets timers, promises and renders run for `ms`. */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Lets timers and promises run until `done` holds, or fails after `ms`. */
export async function until(what: string, done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await pause(5);
    if (done()) return;
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
  }
}

/** Presses, then checks that the operation was sent once more. */
export async function sendsAgain(operation: OperationName, press: () => void): Promise<void> {
  const before = sent(operation).length;
  await act(async () => press());
  await until(`${operation} sent again`, () => sent(operation).length > before);
}

async function seed(signedOut: boolean): Promise<void> {
  if (!signedOut) {
    LocalStore.setData('token', SIGNED_IN_TOKEN);
    LocalStore.setJson('userInfo', SIGNED_IN_USER);
  }
  LocalStore.setJson('baseData', STORED.baseData);
  LocalStore.setJson('appInfo', STORED.appInfo);
  LocalStore.setJson('language', STORED.language);
  LocalStore.setJson('languageType', STORED.languageType as never);
  LocalStore.setData('spoken', 'en');
  LocalStore.setData('stripePK', 'pk_test_matrix');
  Session.baseData = STORED.baseData;
  Session.appInfo = STORED.appInfo;
  setDictionary(STORED.language);
  Session.stripePK = 'pk_test_matrix';
  await sessionStore.restore();
  // Let the writes reach the device stores before the snapshot.
  await pause(0);
}

/** Drives the screen until the call under test has gone out. */
async function reachTheCall(driver: Driver): Promise<void> {
  await driver.reach();
  await until(`${driver.operation} to be sent`, () => sent(driver.operation).length > 0);
}

/** Waits for every overlay and spinner to end; one still showing is a broken rule. */
const settled = (broken: string[]) =>
  until('the screen to settle', () => spinnersShowing() === 0, 2000).catch(() =>
    broken.push('a spinner still shows'),
  );

// Stored records compare by value: a screen may store the same record with its fields in another order.
function sameValue(a: string | undefined, b: string | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  try {
    return canonical(JSON.parse(a)) === canonical(JSON.parse(b));
  } catch {
    return false;
  }
}

const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([x], [y]) => x.localeCompare(y)))
      : v,
  );

function storedNow(): Map<string, string | undefined> {
  const all = new Map<string, string | undefined>();
  for (const key of GUARDED) all.set(key, protectedMemory.get(key) ?? plainMemory.get(key));
  return all;
}

function start(respond: (call: SentCall) => Promise<FakeResponse>): Watch {
  const alert = freshProcess();
  navigations.length = 0;
  left = false;
  hanging = 0;
  const calls: SentCall[] = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const call = describeCall(url, init);
    calls.push(call);
    return respond(call);
  }) as unknown as typeof fetch;
  const errors: string[] = [];
  const onRejection = (reason: unknown) =>
    errors.push(`unhandled rejection: ${reason instanceof Error ? reason.message : reason}`);
  process.on('unhandledRejection', onRejection);
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(`console.error: ${args.map(String).join(' ').slice(0, 300)}`);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const mock of [maybeMock('@/platform/alert'), maybeMock('@/widgets/Toast')])
    for (const fn of Object.values(mock ?? {})) fn.mockClear();
  current = {
    alert,
    calls,
    errors,
    stop() {
      process.off('unhandledRejection', onRejection);
      consoleError.mockRestore();
    },
  };
  return current;
}

const goodReply = (driver: Driver, operation: OperationName | undefined) =>
  reply({ code: 200, message: 'success', data: (operation && driver.replies?.[operation]) ?? {} });

function shownText(): string {
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((node) => [node.props.children].flat(Infinity).filter((c) => typeof c === 'string'))
    .flat()
    .join(' ');
}

function spinnersShowing(): number {
  return (
    screen.queryAllByTestId('loading-overlay').length +
    screen.UNSAFE_queryAllByType(ActivityIndicator).filter((s) => s.props.animating !== false)
      .length
  );
}

// ---------------------------------------------------------------------------
// The table

export interface Cell {
  operation: OperationName;
  caller: string;
  fault: Fault | 'five presses' | typeof LEAVING;
  told: string;
  held: boolean;
  choice?: string;
}

const cells: Cell[] = [];
const HANG_MS = 300;
const CAP_BYTES = 4096;
const short = (told: Told) => (told.length === 0 ? '—' : told.join(' + '));

/** Runs one cell; throws with every broken rule at once. */
export async function runCell(driver: Driver, fault: Fault): Promise<void> {
  const watch = start(async (call) => {
    const operation = operationOf(call);
    return operation === driver.operation
      ? faultReply(fault, operation, call)
      : goodReply(driver, operation);
  });
  const broken: string[] = [];
  let told: string[] = [];
  // A hanging call ends by the request layer's timeout, shortened for the table.
  const shortened =
    fault === 'hangs'
      ? [
          jest.replaceProperty(AppConfig, 'RequestTimeoutMs', HANG_MS),
          jest.replaceProperty(AppConfig, 'UploadTimeoutMs', HANG_MS),
        ]
      : fault === 'too large'
        ? [jest.replaceProperty(AppConfig, 'ReplyCapBytes', CAP_BYTES)]
        : [];
  try {
    await seed(!!driver.signedOut);
    const before = storedNow();
    await reachTheCall(driver);
    if (fault === 'hangs') await until('the call to time out', () => hanging === 0);
    // The fault's reply and everything that follows from it.
    await settled(broken);
    told = toldSoFar();
    // A call that timed out is one without an answer, and a reply too large
    // to read one that cannot be read, whatever the screen says of those.
    const expected =
      driver.told?.[fault] ??
      (fault === 'hangs' ? driver.told?.['no answer'] : undefined) ??
      (fault === 'too large' ? driver.told?.['no JSON'] : undefined) ??
      LAYER_TOLD[fault];
    if (JSON.stringify(told) !== JSON.stringify(expected))
      broken.push(`told ${JSON.stringify(told)}, expected ${JSON.stringify(expected)}`);
    const engine = [...told, shownText()].find((text) => ENGINE_TEXT.test(text));
    if (engine !== undefined) broken.push(`engine text shown: ${engine.slice(0, 120)}`);
    const after = storedNow();
    for (const key of GUARDED) {
      const was = before.get(key);
      const now = after.get(key);
      if (was === undefined || sameValue(now, was)) continue;
      const endsSession = fault === 'code 401' || !!driver.endsSession?.includes(fault);
      const emptied = (key === 'token' || key === 'userInfo') && EMPTIED.has(now ?? '');
      if (!(endsSession && emptied)) broken.push(`stored ${key} replaced`);
    }
    if (canonical(Session.baseData) !== canonical(STORED.baseData))
      broken.push('base data replaced');
    if (canonical(loadedDictionary()) !== canonical(STORED.language))
      broken.push('dictionary replaced');
    if (driver.again) {
      try {
        await driver.again(fault);
      } catch (e) {
        broken.push(`no answer to a press: ${e instanceof Error ? e.message : e}`);
      }
    }
    // A press answered above may have sent the call again, to hang as well.
    await until('the calls sent again to time out', () => hanging === 0);
    broken.push(...watch.errors);
  } catch (e) {
    broken.push(e instanceof Error ? e.message : String(e));
    broken.push(...watch.errors);
  } finally {
    watch.stop();
    for (const replaced of shortened) replaced.restore();
    cells.push({
      operation: driver.operation,
      caller: driver.caller,
      fault,
      told: short(told),
      held: broken.length === 0,
      choice: driver.choice,
    });
  }
  if (broken.length)
    throw new Error(`${driver.operation} under "${fault}":\n  ${broken.join('\n  ')}`);
}

const LEAVING = 'answered after leaving';

/** Whether the screen that asked is gone, or stays mounted beneath another. */
export type Left = 'gone' | 'covered';

/** The customer goes back: the screen loses focus and is gone. */
export function leaveByBack(): Left {
  left = true;
  screen.unmount();
  return 'gone';
}

/** Another screen opens over this one, which stays mounted beneath it. */
export function cover(): Left {
  left = true;
  return 'covered';
}

// Stored by the operation table itself on a good reply, whoever asked.
const KEPT_BY_THE_LAYER: Partial<Record<OperationName, string>> = {
  GetAppInfo: 'appInfo',
  GetStripePK: 'stripePK',
};

/** Every call answered well at once but the one under test, which waits for `held`. */
function holdingTheCall(driver: Driver) {
  const held = deferred<FakeResponse>();
  const watch = start((call) =>
    operationOf(call) === driver.operation
      ? held.promise
      : Promise.resolve(goodReply(driver, operationOf(call))),
  );
  return { held, watch };
}

/**
 * The call is held, the customer leaves, then a good reply arrives: it may do
 * what the request layer does and nothing else. No move, no word, no stored
 * record replaced, and for a screen that is gone, no further call.
 */
export async function runLeaving(driver: Driver): Promise<void> {
  const { held, watch } = holdingTheCall(driver);
  const broken: string[] = [];
  let told: string[] = [];
  try {
    await seed(!!driver.signedOut);
    await reachTheCall(driver);
    const gone = (await (driver.leave ?? leaveByBack)()) === 'gone';
    await driver.sibling?.();
    await pause(20);
    const before = {
      stored: storedNow(),
      moves: moves(),
      told: toldSoFar(),
      calls: watch.calls.length,
    };
    held.resolve(
      reply({
        code: 200,
        message: 'success',
        data: driver.replies?.[driver.operation] ?? GOOD[driver.operation],
      }),
    );
    for (let i = 0; i < 10; i++) await pause(10);
    told = toldSoFar().slice(before.told.length);
    if (told.length) broken.push(`told ${JSON.stringify(told)} after leaving`);
    if (moves() !== before.moves) broken.push('the reply moved the customer');
    const after = storedNow();
    for (const key of GUARDED) {
      if (key === KEPT_BY_THE_LAYER[driver.operation]) continue;
      if (!sameValue(after.get(key), before.stored.get(key))) broken.push(`stored ${key} replaced`);
    }
    if (canonical(Session.baseData) !== canonical(STORED.baseData))
      broken.push('base data replaced');
    if (canonical(loadedDictionary()) !== canonical(STORED.language))
      broken.push('dictionary replaced');
    if (gone) {
      const later = watch.calls.slice(before.calls).map((call) => operationOf(call) ?? call.path);
      if (later.length) broken.push(`sent ${later.join(', ')} after leaving`);
    }
    if (driver.siblingHolds) {
      try {
        driver.siblingHolds();
      } catch (e) {
        broken.push(`the sibling changed: ${e instanceof Error ? e.message : e}`);
      }
    }
    broken.push(...watch.errors);
  } catch (e) {
    broken.push(e instanceof Error ? e.message : String(e));
    broken.push(...watch.errors);
  } finally {
    watch.stop();
    cells.push({
      operation: driver.operation,
      caller: driver.caller,
      fault: LEAVING,
      told: broken.length ? broken[0].slice(0, 40) : 'nothing',
      held: broken.length === 0,
    });
  }
  if (broken.length)
    throw new Error(`${driver.operation} answered after leaving:\n  ${broken.join('\n  ')}`);
}

/** Five presses inside 100 ms send one call; the reply is held back meanwhile. */
export async function runPresses(driver: Driver): Promise<void> {
  const { held, watch } = holdingTheCall(driver);
  const broken: string[] = [];
  try {
    await seed(!!driver.signedOut);
    await reachTheCall(driver);
    for (let i = 0; i < 4; i++) driver.press?.();
    await pause(50);
    const count = sent(driver.operation).length;
    if (count !== 1) broken.push(`${count} calls for five presses`);
    held.resolve(reply({ code: UNKNOWN_CODE, message: UNKNOWN_MESSAGE }));
    await settled(broken);
    broken.push(...watch.errors);
  } catch (e) {
    broken.push(e instanceof Error ? e.message : String(e));
  } finally {
    watch.stop();
    cells.push({
      operation: driver.operation,
      caller: driver.caller,
      fault: 'five presses',
      told: broken.length ? 'more than one call' : 'one call',
      held: broken.length === 0,
    });
  }
  if (broken.length)
    throw new Error(`${driver.operation} pressed five times:\n  ${broken.join('\n  ')}`);
}

/**
 * One describe per driver, one test per fault (and one for the presses).
 * The cells go to the run's table, printed once all files have run.
 */
export function faultMatrix(file: string, drivers: Driver[]): void {
  for (const driver of drivers) {
    describe(`${driver.operation} from ${driver.caller}`, () => {
      it.each(FAULTS)('%s', (fault) => runCell(driver, fault), 15_000);
      it(LEAVING, () => runLeaving(driver), 15_000);
      if (driver.press) it('five presses send one call', () => runPresses(driver), 15_000);
    });
  }
  afterAll(() => {
    const dir = process.env.FAULT_MATRIX_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, `${path.relative(process.cwd(), file).replace(/[\\/]/g, '__')}.json`),
      JSON.stringify(cells),
    );
  });
}
