import { act, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ActivityIndicator, Text } from 'react-native';

import { Address } from '@/api/address';
import { OPERATIONS, type OperationName } from '@/api/operations';
import { LocalStore } from '@/core/localStore';
import { Session, sessionStore } from '@/core/session';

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

// A gateway's page: its body fails to parse as a real parser fails on it.
const htmlPage = (status: number): FakeResponse => ({
  status,
  json: async () => JSON.parse(HTML_PAGE) as unknown,
});

export function faultReply(fault: Fault, operation: OperationName): Promise<FakeResponse> {
  switch (fault) {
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
  Session.language = STORED.language;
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
  fault: Fault | 'five presses';
  told: string;
  held: boolean;
  choice?: string;
}

const cells: Cell[] = [];
const short = (told: Told) => (told.length === 0 ? '—' : told.join(' + '));

/** Runs one cell; throws with every broken rule at once. */
export async function runCell(driver: Driver, fault: Fault): Promise<void> {
  const watch = start(async (call) => {
    const operation = operationOf(call);
    return operation === driver.operation
      ? faultReply(fault, operation)
      : goodReply(driver, operation);
  });
  const broken: string[] = [];
  let told: string[] = [];
  try {
    await seed(!!driver.signedOut);
    const before = storedNow();
    await reachTheCall(driver);
    // The fault's reply and everything that follows from it.
    await settled(broken);
    told = toldSoFar();
    const expected = driver.told?.[fault] ?? LAYER_TOLD[fault];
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
    if (canonical(Session.language) !== canonical(STORED.language))
      broken.push('dictionary replaced');
    if (driver.again) {
      try {
        await driver.again(fault);
      } catch (e) {
        broken.push(`no answer to a press: ${e instanceof Error ? e.message : e}`);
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
      fault,
      told: short(told),
      held: broken.length === 0,
      choice: driver.choice,
    });
  }
  if (broken.length)
    throw new Error(`${driver.operation} under "${fault}":\n  ${broken.join('\n  ')}`);
}

/** Five presses inside 100 ms send one call; the reply is held back meanwhile. */
export async function runPresses(driver: Driver): Promise<void> {
  const held = deferred<FakeResponse>();
  const watch = start((call) =>
    operationOf(call) === driver.operation
      ? held.promise
      : Promise.resolve(goodReply(driver, operationOf(call))),
  );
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
