/*
 * Runs the splash's real start-up code against a fake server, fake storage and a fake clock, and
 * checks where it navigates, what it stores and when it reports being stuck. Each test first fills
 * the storage and picks the server's answers, since start() sends its requests at once, and then
 * moves the clock with elapse() to let the replies through. Navigation is a bare dispatch mock, so
 * leaving the splash is seen as a single reset action. The later groups cover the choice of
 * language, failures with retry, and replies that must not overwrite what is stored.
 */
import { Address } from '@/api/address';
import { noAnswer, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, plainMemory, protectedMemory, type FakeAlert } from '@/test/stores';

import { Session, sessionStore } from '@/core/session';
import { setDictionary, loadedDictionary } from '@/i18n/lookup';
import { BASE_DATA_WAIT_MS, startSplash } from './startup';

/**
 * An answer is a function, so that each request gets a newly made reply, or a promise of one.
 */
type Answer = () => FakeResponse | Promise<FakeResponse>;

const ok =
  (data: unknown): Answer =>
  () =>
    reply({ code: 200, message: '', data });
/**
 * The inner answer is made only when the delay has passed, and the delay runs on the fake clock,
 * so a test decides to the millisecond when the reply lands.
 */
const later =
  (ms: number, answer: Answer): Answer =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(answer()), ms));
/**
 * A request that neither succeeds nor fails, so only a time limit on the waiting side can get past
 * it.
 */
const never: Answer = () => new Promise(() => undefined);

const LANGUAGES = {
  en: { column_name_banner: 'https://img.example/en.png', column_name_name: 'English' },
  fr: { column_name_banner: 'https://img.example/fr.png', column_name_name: 'Français' },
};
const DICTIONARIES: Record<string, Record<string, string>> = {
  en: { welcome_enter: 'Enter' },
  fr: { welcome_enter: 'Entrer' },
};

const dictionaryPath = (code: string) => `${Address.GetLanguageData}/${code}`;

/** A server that answers every start-up call; `overrides` replace answers by path. */
function startServer(overrides: Record<string, Answer> = {}) {
  // Overrides are spread last, so a test replaces just the paths it names and the others keep
  // working answers.
  const routes: Record<string, Answer> = {
    [Address.GetBaseData]: ok({ appLogin: 0 }),
    [Address.GetAppInfo]: ok({ name: 'Rent-a-bank' }),
    [Address.GetStripePK]: ok('pk_test_1'),
    [Address.GetCountryList]: ok(LANGUAGES),
    [dictionaryPath('en')]: ok(DICTIONARIES.en),
    [dictionaryPath('fr')]: ok(DICTIONARIES.fr),
    ...overrides,
  };
  return serve((call) => {
    // A path without a route gets a refusal that names it, so an unexpected call ends as a failed
    // request and does not hang.
    const answer = routes[call.path];
    return answer
      ? answer()
      : reply({ code: 404001, message: `no route ${call.path}`, data: null });
  });
}

let alert: FakeAlert;
let navigation: { dispatch: jest.Mock };
let onStuck: jest.Mock;

// The fake clock is installed before anything starts, so every timer the splash sets is under the
// test's control. Tests that store nothing count on beginning with empty storage, as the first
// launch does.
beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  navigation = { dispatch: jest.fn() };
  onStuck = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start() {
  return startSplash(navigation, onStuck);
}

/**
 * The exact action expected for leaving: index 0 with one route, so there is no splash left to go
 * back to.
 */
const resetTo = (name: string) => ({ type: 'RESET', payload: { index: 0, routes: [{ name }] } });

/**
 * Even with 0 ms, the async form lets waiting promise callbacks run, so a chain of immediate
 * replies is carried to its end.
 */
async function elapse(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('leaving the splash', () => {
  // Nothing is stored under isFirstLogin, and that absence alone selects the guide; the base data
  // plays no part in this case.
  it('shows the guide on a first launch, as the only entry', async () => {
    startServer();
    start();
    await elapse();
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo('guide')]]);
    expect(onStuck).not.toHaveBeenCalled();
  });

  // Only the number 1 asks for signing in first. The text "1", a missing field and every kind of
  // failed reply lead to the main screen, so a server fault does not lock the customer out.
  it.each<[string, string, Answer]>([
    ['appLogin 0', 'powerBank', ok({ appLogin: 0 })],
    ['no appLogin', 'powerBank', ok({ contactEmail: 'help@example.com' })],
    ['appLogin 1', 'selectSign', ok({ appLogin: 1 })],
    ['appLogin as the text "1"', 'powerBank', ok({ appLogin: '1' })],
    ['base data unreachable', 'powerBank', noAnswer],
    ['base data refused', 'powerBank', () => reply({ code: 400001, message: 'no', data: null })],
    [
      'a substitute base-data reply',
      'powerBank',
      () => reply({ code: 500004, message: '', data: null }),
    ],
  ])('goes to the main screen on a later launch: %s → %s', async (_case, route, baseData) => {
    plainMemory.set('isFirstLogin', 'false');
    startServer({ [Address.GetBaseData]: baseData });
    start();
    await elapse();
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo(route)]]);
  });

  // 2500 ms is inside the 3000 ms limit. The checks at 2499 and 2500 show that the splash leaves
  // as soon as the reply lands and does not sit out the rest of the limit.
  it('waits for base data that arrives after the dictionary, within the limit', async () => {
    plainMemory.set('isFirstLogin', 'false');
    startServer({ [Address.GetBaseData]: later(2500, ok({ appLogin: 1 })) });
    start();
    await elapse(2499);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await elapse(1);
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo('selectSign')]]);
  });

  // The limit is counted from the moment the dictionary is loaded. Here that is immediate, so the
  // splash still stands at 2999 ms and leaves at 3000 without base data.
  it('stops waiting for base data that never comes', async () => {
    plainMemory.set('isFirstLogin', 'false');
    startServer({ [Address.GetBaseData]: never });
    start();
    await elapse(BASE_DATA_WAIT_MS - 1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await elapse(1);
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo('powerBank')]]);
  });

  // The limit covers base data only. At 10 000 ms the base data has long settled, so the splash
  // leaves in the same step as the dictionary arrives.
  it('waits for the dictionary however long it takes', async () => {
    plainMemory.set('isFirstLogin', 'false');
    startServer({ [dictionaryPath('en')]: later(10_000, ok(DICTIONARIES.en)) });
    start();
    await elapse(9_999);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await elapse(1);
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo('powerBank')]]);
  });

  // The cancel comes before any reply is handled. The requests already under way still finish, but
  // the flag is checked before navigating, so nothing is dispatched for a screen that is gone.
  it('does not move a splash that was closed', async () => {
    startServer();
    start().cancel();
    await elapse(BASE_DATA_WAIT_MS);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('start-up calls', () => {
  // With no call ever answered, one that waited for another's reply would be missing from the
  // list. Both sides are sorted because the order of sending is not part of the rule; the app info
  // call, for one, follows the session restore.
  it('sends all four at once, before any answer', async () => {
    const { calls } = startServer({
      [Address.GetBaseData]: never,
      [Address.GetAppInfo]: never,
      [Address.GetStripePK]: never,
      [Address.GetCountryList]: never,
    });
    start();
    await elapse();
    expect(calls.map((c) => c.path).sort()).toEqual(
      [Address.GetAppInfo, Address.GetBaseData, Address.GetCountryList, Address.GetStripePK].sort(),
    );
  });

  it('stores what a working server sends', async () => {
    startServer({ [Address.GetBaseData]: ok({ appLogin: 1, contactPhone: '123' }) });
    start();
    await elapse();
    expect(JSON.parse(plainMemory.get('baseData')!)).toEqual({ appLogin: 1, contactPhone: '123' });
    expect(Session.baseData).toEqual({ appLogin: 1, contactPhone: '123' });
    // The server sends a record keyed by language code, while the store holds an array in the same
    // order with the code moved into name.
    expect(JSON.parse(plainMemory.get('languageType')!)).toEqual([
      { name: 'en', ...LANGUAGES.en },
      { name: 'fr', ...LANGUAGES.fr },
    ]);
    expect(plainMemory.get('spoken')).toBe('en');
    expect(JSON.parse(plainMemory.get('language')!)).toEqual(DICTIONARIES.en);
    expect(loadedDictionary()).toEqual(DICTIONARIES.en);
    expect(Session.stripePK).toBe('pk_test_1');
    expect(Session.appInfo).toEqual({ name: 'Rent-a-bank' });
  });

  // An absent, empty or unreadable user each becomes an empty record, and the token is restored
  // all the same, so a damaged user entry does not sign the customer out.
  it.each<[string, string | undefined, object]>([
    ['a stored user', '{"name":"Ann"}', { name: 'Ann' }],
    ['no stored user', undefined, {}],
    ['a signed-out user', '', {}],
    ['an unreadable user', '{not json', {}],
  ])('restores the session with %s', async (_case, user, record) => {
    // An earlier run: its token, and a plain store that is not empty.
    protectedMemory.set('token', 'tok-1');
    plainMemory.set('spoken', 'en');
    if (user !== undefined) plainMemory.set('userInfo', user);
    startServer();
    start();
    await elapse();
    expect(sessionStore.get()).toEqual({ token: 'tok-1', user: record });
  });
});

describe('the language chosen', () => {
  // "First" means the first key of the record as the server sent it, so the same two languages in
  // another order give another default. A stored choice outranks that order as long as it is still
  // offered.
  it.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['nothing stored: the first offered', undefined, { fr: LANGUAGES.fr, en: LANGUAGES.en }, 'fr'],
    ['a stored language still offered', 'fr', LANGUAGES, 'fr'],
    [
      'a stored language, offered in a new order',
      'en',
      { fr: LANGUAGES.fr, en: LANGUAGES.en },
      'en',
    ],
    [
      'a stored language no longer offered: the first',
      'de',
      { fr: LANGUAGES.fr, en: LANGUAGES.en },
      'fr',
    ],
  ])('%s', async (_case, stored, list, code) => {
    if (stored) plainMemory.set('spoken', stored);
    const { calls } = startServer({ [Address.GetCountryList]: ok(list) });
    start();
    await elapse();
    const asked = calls.filter((c) => c.path.startsWith(`${Address.GetLanguageData}/`));
    // Comparing the whole list shows that exactly one dictionary is asked for, with no earlier try
    // for a language that is no longer offered.
    expect(asked.map((c) => c.path)).toEqual([dictionaryPath(code)]);
    expect(plainMemory.get('spoken')).toBe(code);
    expect(loadedDictionary()).toEqual(DICTIONARIES[code]);
  });
});

describe('a stuck splash', () => {
  // Each row breaks one link of the language chain, by no answer, a refusal, a substitute or data
  // of the wrong shape. The base data is fine in all of them, so it cannot carry the splash
  // forward by itself.
  it.each<[string, Record<string, Answer>]>([
    ['the language list is unreachable', { [Address.GetCountryList]: noAnswer }],
    [
      'the language list is refused',
      { [Address.GetCountryList]: () => reply({ code: 400001, message: 'x', data: null }) },
    ],
    [
      'the language list is a substitute',
      { [Address.GetCountryList]: () => reply({ code: 500004, message: '', data: null }) },
    ],
    ['the dictionary is unreachable', { [dictionaryPath('en')]: noAnswer }],
    [
      'the dictionary is a substitute',
      { [dictionaryPath('en')]: () => reply({ code: 500006, message: '', data: null }) },
    ],
    ['the dictionary is not a record', { [dictionaryPath('en')]: ok('en') }],
  ])('stays when %s', async (_case, overrides) => {
    plainMemory.set('isFirstLogin', 'false');
    startServer(overrides);
    start();
    // Twice the base-data limit, 6000 ms, so that a late navigation or a second report would have
    // had time to show.
    await elapse(BASE_DATA_WAIT_MS * 2);
    expect(onStuck).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // An empty list is a good reply with nothing to choose from. It counts as a failure of the
  // chain, and no language is recorded as spoken.
  it('stays on an empty language list without asking for a dictionary', async () => {
    const { calls } = startServer({ [Address.GetCountryList]: ok({}) });
    start();
    await elapse(BASE_DATA_WAIT_MS * 2);
    expect(onStuck).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(calls.some((c) => c.path.startsWith(Address.GetLanguageData))).toBe(false);
    expect(plainMemory.has('spoken')).toBe(false);
  });

  // Four calls fail together, yet the customer gets one alert and the splash reports itself stuck
  // once.
  it('shows one network alert when the server is unreachable', async () => {
    serve(noAnswer);
    start();
    await elapse();
    expect(alert.show.mock.calls).toEqual([['network error', 'OK', undefined]]);
    expect(onStuck).toHaveBeenCalledTimes(1);
  });

  it('reaches the main screen on a retry once the server is back', async () => {
    plainMemory.set('isFirstLogin', 'false');
    serve(noAnswer);
    const splash = start();
    await elapse();
    expect(onStuck).toHaveBeenCalledTimes(1);

    // Base data failed too; the retry asks again, so sign-in-first still holds.
    startServer({ [Address.GetBaseData]: ok({ appLogin: 1 }) });
    // The first base-data call failed and left Session.baseData unset, which is what makes the
    // retry ask for it again. Ending at selectSign proves that the new reply was used, since
    // without it the main screen would be opened.
    splash.retry();
    await elapse();
    expect(navigation.dispatch.mock.calls).toEqual([[resetTo('selectSign')]]);
    expect(onStuck).toHaveBeenCalledTimes(1);
  });
});

describe('replies that are not the real thing', () => {
  // Values from an earlier run, each different from what a good reply in this file would write, so
  // an overwrite is noticed.
  const STORED = {
    baseData: '{"appLogin":1}',
    appInfo: '{"name":"Old"}',
    stripePK: 'pk_old',
    languageType: '[{"name":"en"}]',
    language: '{"welcome_enter":"Old enter"}',
    spoken: 'en',
  };

  // The data is junk on purpose: if either code were taken for success, the junk would turn up in
  // the store or in Session.
  it.each<[string, FakeResponse]>([
    ['substitute empty records (code 500004)', reply({ code: 500004, message: '', data: 'junk' })],
    ['the signed-out marker (code 401)', reply({ code: 401, message: '', data: 'junk' })],
  ])('leave every stored value as it was: %s', async (_case, answer) => {
    for (const [key, value] of Object.entries(STORED)) plainMemory.set(key, value);
    // The dictionary in use lives in memory apart from the stored copy, so both are filled and
    // both are checked.
    setDictionary({ welcome_enter: 'Old enter' });
    serve(() => answer);
    start();
    await elapse(BASE_DATA_WAIT_MS * 2);
    // The key is compared along with the value, so a failure says which entry changed.
    for (const [key, value] of Object.entries(STORED))
      expect([key, plainMemory.get(key)]).toEqual([key, value]);
    // Session stays empty even though the store holds older values: a failed reply does not make
    // start-up copy them over.
    expect(Session.baseData).toBeUndefined();
    expect(Session.appInfo).toBeUndefined();
    expect(Session.stripePK).toBeUndefined();
    expect(loadedDictionary()).toEqual({ welcome_enter: 'Old enter' });
    expect(onStuck).toHaveBeenCalledTimes(1);
  });
});
