/*
 * Drives the request function through a fake server and in-memory stores, then checks what went
 * out, which outcome came back, and what the customer and the trace were shown. Tests first seed
 * the stores or sign in, then install the server's answer, then make the call. State lives in the
 * stores, the session and the alert gate, so it is set up afresh before each test. Time is faked
 * throughout, which lets the gate and timeout tests step to the exact millisecond where behaviour
 * changes.
 */
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { sessionStore } from '@/core/session';
import { setDictionary } from '@/i18n/lookup';
import {
  deferred,
  noAnswer,
  reply,
  serve,
  unreadable,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import {
  freshProcess,
  plainMemory,
  protectedMemory,
  settle,
  traced,
  type FakeAlert,
} from '@/test/stores';

import { Address } from './address';
import type { Outcome } from './outcome';
import { request, type Method } from './request';

/**
 * Must equal the fallback text request.ts hands to the dictionary lookup, trailing space included,
 * because the alert assertions compare the whole string.
 */
const LOGIN_TEXT = 'Please login first, then scan the QR code. ';
/**
 * A second copy of the set in request.ts, which does not export its own. The outcome table builds
 * its rows from this list, one on an ordinary path and two on the strict paths per code, so a code
 * added there goes untested until it is added here.
 */
const SOFT_CODES = [500004, 500005, 500006, 500007, 500009, 504];

let alert: FakeAlert;

beforeEach(() => {
  // The alert gate reopens on a timer; fake timers keep it from outliving a test.
  jest.useFakeTimers();
  // The alert assertions read the fake returned here, so call counts start from zero in each test.
  alert = freshProcess();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back properties swapped with jest.replaceProperty, which is how the lowered reply
  // cap of the last group ends with its test.
  jest.restoreAllMocks();
});

const ok = (data: unknown = {}) => reply({ code: 200, message: 'success', data });
const signIn = (token: string, user = {}) => sessionStore.signIn({ Authorization: token, user });

/** Sends one call to a server that answers `answer`, and returns what went out. */
async function sendOne(
  path: string,
  method: Method = 'GET',
  params?: Record<string, unknown>,
  answer: () => FakeResponse | Promise<FakeResponse> = () => ok(),
): Promise<SentCall> {
  const { calls } = serve(answer);
  await request(path, method, params);
  // Pins that one request makes exactly one fetch; a silent retry inside request would fail here
  // before any assertion on the address or headers.
  expect(calls).toHaveLength(1);
  return calls[0];
}

describe('the address of a call', () => {
  // Columns are the case name, path, params, stored language (undefined leaves the store empty)
  // and the expected address after the base URL. Fields are appended first and the language last,
  // so the language is joined with "&" once a "?" is present and with "?" otherwise:
  // "/api/user/get" becomes "/api/user/get?language=fr".
  it.each<[string, string, Record<string, unknown> | undefined, string | undefined, string]>([
    [
      'GET fields and the stored language',
      '/api/borrow/get',
      { pageNumber: 1, pageSize: 10 },
      'en',
      '/api/borrow/get?pageNumber=1&pageSize=10&language=en',
    ],
    ['no fields and no stored language', '/api/user/get', undefined, undefined, '/api/user/get'],
    ['no fields, a stored language', '/api/user/get', {}, 'fr', '/api/user/get?language=fr'],
    [
      'a path that already carries the app key',
      `/api/app/get_app?appKey=${AppConfig.AppKey}`,
      undefined,
      'en',
      `/api/app/get_app?appKey=${AppConfig.AppKey}&language=en`,
    ],
    [
      'a digits-only phone number',
      '/api/login/sms_captcha',
      { phone: '07700900123', phoneCode: '44' },
      undefined,
      '/api/login/sms_captcha?phone=07700900123&phoneCode=44',
    ],
  ])('%s', async (_case, path, params, spoken, expected) => {
    if (spoken) plainMemory.set('spoken', spoken);
    const call = await sendOne(path, 'GET', params);
    expect(call.url).toBe(AppConfig.ApiUrl + expected);
  });

  it('percent-encodes names and values so each stays one field', async () => {
    // Holds the characters that would split or end a field if sent raw. Parsing the address back
    // must yield the original value under "q", which shows that "a&b=c d" did not turn into a
    // second field "b".
    const value = 'a&b=c d';
    const call = await sendOne('/api/branches/nearby', 'GET', { q: value, 'x y': 1 });
    expect(call.url).toBe(`${AppConfig.ApiUrl}/api/branches/nearby?q=a%26b%3Dc%20d&x%20y=1`);
    expect([...call.query.entries()]).toEqual([
      ['q', value],
      ['x y', '1'],
    ]);
  });

  it('puts fields of a POST into the body, not the address', async () => {
    plainMemory.set('spoken', 'en');
    const call = await sendOne('/api/user/registered', 'POST', { phone: '1' });
    // The language goes into the address for every method, while the params of a non-GET call go
    // into the body alone, so the phone number must not show up here.
    expect(call.url).toBe(`${AppConfig.ApiUrl}/api/user/registered?language=en`);
  });

  it('reads the language again at every call', async () => {
    const { calls } = serve(() => ok());
    await request('/api/user/get');
    LocalStore.setData('spoken', 'de');
    await request('/api/user/get');
    // The first call finds nothing stored and sends no language field, hence null; the second must
    // see the value written in between, so caching the language across calls would fail here.
    expect(calls.map((c) => c.query.get('language'))).toEqual([null, 'de']);
  });
});

describe('headers', () => {
  // A missing token and an emptied one send different headers. Only null or undefined is replaced
  // by the word "null"; the empty string left by a sign-out or an expiry passes through and gives
  // "Possessor " with nothing after the space.
  it.each<[string, () => void, string]>([
    ['before any token was stored', () => undefined, 'Possessor null'],
    ['after a sign-in', () => signIn('tok-abc'), 'Possessor tok-abc'],
    ['after a sign-out', () => sessionStore.signOut(), 'Possessor '],
    [
      'after a session expiry cleared the token',
      () => {
        signIn('tok-old');
        // Not awaited, so this row also requires the cleared token to be visible to a call made
        // straight after the expiry.
        void sessionStore.expire('tok-old');
      },
      'Possessor ',
    ],
  ])('%s', async (_case, before, authorization) => {
    before();
    const call = await sendOne('/api/user/get');
    expect(call.init.headers).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: authorization,
    });
  });

  it('takes a stored token from a previous run', async () => {
    protectedMemory.set('token', 'tok-restored');
    // The stored language is what sets this case apart from the next one: with something in the
    // plain store the token is kept, with an empty plain store it counts as a leftover and is
    // dropped.
    plainMemory.set('spoken', 'en');
    const call = await sendOne('/api/user/get');
    expect(call.init.headers.Authorization).toBe('Possessor tok-restored');
  });

  it('forgets a token the protected store kept through a reinstall', async () => {
    // The keychain outlives the app on iOS; the plain store does not.
    protectedMemory.set('token', 'tok-from-before');
    const call = await sendOne('/api/user/get');
    expect(call.init.headers.Authorization).toBe('Possessor null');
    // The removal from the protected store may still be pending when the call returns, so it is
    // given time to finish before the store is checked.
    await settle();
    expect(protectedMemory.has('token')).toBe(false);
    expect(sessionStore.isSignedIn()).toBe(false);
  });

  it('never stores the "null" it sends for a missing token', async () => {
    await sendOne('/api/user/get');
    expect(protectedMemory.has('token')).toBe(false);
    expect(plainMemory.has('token')).toBe(false);
    expect(await LocalStore.getData('token')).toBeUndefined();
  });
});

describe('method and body', () => {
  // Params left out default to an empty record, so every method but GET still sends "{}". A GET
  // must have no body at all, since fetch rejects a GET that carries one.
  it.each<[Method, Record<string, unknown> | undefined, string | undefined]>([
    ['GET', { pageNumber: 1 }, undefined],
    ['GET', undefined, undefined],
    ['POST', undefined, '{}'],
    ['PUT', undefined, '{}'],
    ['DELETE', { password: 'pw' }, '{"password":"pw"}'],
    ['POST', { qrCode: 'X', n: 2 }, '{"qrCode":"X","n":2}'],
  ])('%s with %j sends body %j', async (method, params, body) => {
    const call = await sendOne('/api/some/path', method, params);
    expect(call.init.body).toBe(body);
    // GET is left to the transport's default.
    expect(call.init.method).toBe(method === 'GET' ? undefined : method);
    expect(call.init.credentials).toBe('same-origin');
  });
});

describe('outcomes', () => {
  // Stands for any path outside the two strict ones, where soft codes end as an empty success.
  const ordinary = Address.GetCaptcha;
  const body = (code: number, message = 'server says no') => ({ code, message, data: { a: 1 } });
  const okData: Outcome<unknown> = { kind: 'ok', data: { a: 1 } };
  // Marks a row whose alert is shown with no message of its own.
  const undefinedMessage = undefined as unknown as string;

  // In the last column null means no alert at all, while undefinedMessage means an alert was shown
  // without a text. The two must not be merged.
  type Row = [
    name: string,
    path: string,
    method: Method,
    answer: () => FakeResponse | Promise<FakeResponse>,
    outcome: Outcome<unknown>,
    alertText: string | null,
  ];

  const networkError = 'network error';
  // Expected outcomes follow the order in which request decides: status 500 and up first, then
  // whether the body is a record, then a status other than 200 or 201, and the envelope's code
  // last. So HTTP 500 carrying code 200 is no answer, and HTTP 400 with code 400123 is a refusal
  // without an alert, because the step that shows server messages is not reached.
  const rows: Row[] = [
    ['HTTP 200, code 200', ordinary, 'GET', () => reply(body(200)), okData, null],
    ['HTTP 201, code 200', ordinary, 'GET', () => reply(body(200), 201), okData, null],
    ...SOFT_CODES.map((code): Row => [
      `code ${code} on an ordinary path`,
      ordinary,
      'GET',
      () => reply(body(code)),
      { kind: 'empty', code },
      null,
    ]),
    ...SOFT_CODES.flatMap((code) =>
      [Address.Lendpower, Address.Login].map((path): Row => [
        `code ${code} on ${path}`,
        path,
        'POST',
        () => reply(body(code)),
        { kind: 'refused', code, message: 'server says no' },
        null,
      ]),
    ),
    ['code 401', ordinary, 'GET', () => reply(body(401)), { kind: 'signedOut' }, LOGIN_TEXT],
    [
      'code 401 on the borrow path',
      Address.Lendpower,
      'POST',
      () => reply(body(401)),
      { kind: 'signedOut' },
      LOGIN_TEXT,
    ],
    [
      'code 500003',
      ordinary,
      'GET',
      () => reply(body(500003)),
      { kind: 'refused', code: 500003, message: 'server says no' },
      null,
    ],
    [
      'another code',
      ordinary,
      'GET',
      () => reply(body(400123, 'Phone number taken')),
      { kind: 'refused', code: 400123, message: 'Phone number taken' },
      'Phone number taken',
    ],
    // The alert's own default ("Error") stands in for a missing message.
    [
      'another code without a message',
      ordinary,
      'GET',
      () => reply({ code: 400123, data: null }),
      { kind: 'refused', code: 400123, message: undefined },
      undefinedMessage,
    ],
    [
      'another code with an empty message',
      ordinary,
      'GET',
      () => reply(body(400123, '')),
      { kind: 'refused', code: 400123, message: undefined },
      undefinedMessage,
    ],
    [
      'another code on the borrow path',
      Address.Lendpower,
      'POST',
      () => reply(body(400123)),
      { kind: 'refused', code: 400123, message: 'server says no' },
      null,
    ],
    [
      'HTTP 200, body not JSON',
      ordinary,
      'GET',
      () => unreadable(),
      { kind: 'noAnswer', status: 200, message: undefined },
      null,
    ],
    [
      'HTTP 200, JSON that is no envelope',
      ordinary,
      'GET',
      () => reply(null),
      { kind: 'noAnswer', status: 200, message: undefined },
      null,
    ],
    [
      'HTTP 502',
      ordinary,
      'GET',
      () => unreadable(502),
      { kind: 'noAnswer', status: 502, message: undefined },
      null,
    ],
    [
      'HTTP 404 with a JSON body that is no envelope',
      ordinary,
      'GET',
      () => reply({ error: 'nope' }, 404),
      { kind: 'noAnswer', status: 404, message: undefined },
      null,
    ],
    [
      'HTTP 400 with an envelope',
      ordinary,
      'GET',
      () => reply(body(400123, 'Bad field'), 400),
      { kind: 'refused', code: 400123, message: 'Bad field' },
      null,
    ],
    [
      'HTTP 500 carrying code 200',
      ordinary,
      'GET',
      () => reply(body(200, 'down for repairs'), 500),
      { kind: 'noAnswer', status: 500, message: 'down for repairs' },
      null,
    ],
    [
      'HTTP 500, a gateway page',
      Address.Lendpower,
      'POST',
      () => unreadable(500),
      { kind: 'noAnswer', status: 500, message: undefined },
      null,
    ],
    [
      'HTTP 503, body not JSON',
      ordinary,
      'GET',
      () => unreadable(503),
      { kind: 'noAnswer', status: 503, message: undefined },
      null,
    ],
    [
      'no answer',
      ordinary,
      'GET',
      noAnswer,
      { kind: 'noAnswer', status: undefined, message: undefined },
      networkError,
    ],
    [
      'no answer on the borrow path',
      Address.Lendpower,
      'POST',
      noAnswer,
      { kind: 'noAnswer', status: undefined, message: undefined },
      networkError,
    ],
  ];

  it.each(rows)('%s', async (_name, path, method, answer, outcome, alertText) => {
    serve(answer);
    // Strict equality tells a key holding undefined from an absent key, so a noAnswer outcome must
    // carry both status and message even when they are undefined, and an empty outcome must not
    // carry a message.
    await expect(request(path, method)).resolves.toStrictEqual(outcome);
    // A 401 starts the session expiry without waiting for it; settling here keeps that work inside
    // the test that caused it.
    await settle();
    if (alertText === null) expect(alert.show).not.toHaveBeenCalled();
    else expect(alert.show.mock.calls).toEqual([[alertText, 'OK', undefined]]);
  });

  it('ends the session on 401: both texts cleared, the session emptied', async () => {
    signIn('tok-old', { name: 'Ann' });
    serve(() => reply(body(401)));
    await request(ordinary);
    await settle();
    // The token is overwritten with an empty string, not removed, which is why calls after an
    // expiry send "Possessor " and not "Possessor null".
    expect(protectedMemory.get('token')).toBe('');
    expect(plainMemory.get('userInfo')).toBe('{}');
    expect(plainMemory.has('token')).toBe(false);
    expect(sessionStore.get()).toEqual({ token: '', user: {} });
  });

  it('words the session alert and its button from the dictionary once it is loaded', async () => {
    setDictionary({ login_pleaseLogin: 'Bitte anmelden', ok: 'Gut' });
    serve(() => reply(body(401)));
    await request(ordinary);
    expect(alert.show).toHaveBeenLastCalledWith('Bitte anmelden', 'Gut', undefined);
  });

  it('keeps a newer token, and says nothing, when a 401 arrives for the one it replaced', async () => {
    signIn('tok-old');
    const answer = deferred<FakeResponse>();
    serve(() => answer.promise);
    const call = request(ordinary);
    // Lets the call get past its token read and go out with the old token. Without this wait the
    // sign-in below could come first, and the 401 would then concern the current token.
    await settle();

    // A sign-in completes while the old call is still out.
    signIn('tok-new', { name: 'Ann' });

    answer.resolve(reply(body(401)));
    // The call itself still ends as signedOut; only the session and the alert depend on whether
    // the token it was sent with is still the current one.
    await expect(call).resolves.toEqual({ kind: 'signedOut' });
    await settle();
    expect(protectedMemory.get('token')).toBe('tok-new');
    expect(plainMemory.get('userInfo')).toBe('{"name":"Ann"}');
    expect(sessionStore.get()).toEqual({ token: 'tok-new', user: { name: 'Ann' } });
    // The customer is signed in: "please log in" would be false.
    expect(alert.show).not.toHaveBeenCalled();
  });
});

describe('the shared alert gate', () => {
  it('follows one timeline across 401s, lost answers and server messages', async () => {
    const script: (() => FakeResponse | Promise<FakeResponse>)[] = [
      () => reply(body401()),
      noAnswer,
      () => reply({ code: 400001, message: 'Station offline', data: null }),
      noAnswer,
    ];
    // Each call takes the next answer off the script, so the requests below must stay in step with
    // the list above.
    serve(() => script.shift()!());

    // 0 s: session expired.
    await request('/api/user/get');
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(alert.show).toHaveBeenLastCalledWith(LOGIN_TEXT, 'OK', undefined);

    // 1 s: no answer. The call still fails, quietly.
    jest.advanceTimersByTime(1000);
    await expect(request('/api/user/get')).resolves.toMatchObject({ kind: 'noAnswer' });
    expect(alert.show).toHaveBeenCalledTimes(1);

    // 1.5 s: a server message is never held back.
    jest.advanceTimersByTime(500);
    await expect(request('/api/user/get')).resolves.toMatchObject({ code: 400001 });
    // Server messages bypass the gate and do not restart it: the next step comes just 1.1 s after
    // this alert, yet 2.6 s after the one that closed the gate, and is shown.
    expect(alert.show).toHaveBeenCalledTimes(2);
    expect(alert.show).toHaveBeenLastCalledWith('Station offline', 'OK', undefined);

    // 2.6 s: the gate has opened again.
    jest.advanceTimersByTime(1100);
    await expect(request('/api/user/get')).resolves.toMatchObject({ kind: 'noAnswer' });
    expect(alert.show).toHaveBeenCalledTimes(3);
    expect(alert.show).toHaveBeenLastCalledWith('network error', 'OK', undefined);
  });

  it('shows one alert for many failures within 2500 ms, and another after', async () => {
    serve(noAnswer);
    const burst = await Promise.all([1, 2, 3, 4, 5].map(() => request('/api/user/get')));
    expect(burst.every((r) => r.kind === 'noAnswer')).toBe(true);
    expect(alert.show).toHaveBeenCalledTimes(1);

    // The gate counts from the alert that was shown, not from the last failure. The failure at
    // 2499 ms is held back and does not extend the wait, so one more millisecond reaches 2500 and
    // the next failure is shown.
    jest.advanceTimersByTime(2499);
    await request('/api/user/get');
    expect(alert.show).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    await request('/api/user/get');
    expect(alert.show).toHaveBeenCalledTimes(2);
  });

  it('clears the store on every 401, shown or not', async () => {
    serve(() => reply(body401()));
    await request('/api/user/get');
    // Signs in again so that the second 401 has a live token to clear. No time passes between the
    // calls, so the gate holds the second alert back while the expiry must still happen.
    signIn('tok-2');
    await request('/api/user/get');
    await settle();
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(protectedMemory.get('token')).toBe('');
  });
});

function body401() {
  return { code: 401, message: 'expired', data: null };
}

describe('the debug trace', () => {
  const TOKEN = 'tok-SECRET-4711';
  const PHONE = '07700900999';

  // The last column is the envelope code expected in the trace, or null where no code could be
  // read.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, number | null]>([
    [
      'a success',
      () => reply({ code: 200, message: 'hi Ann', data: { secret: 'reply-SECRET' } }),
      200,
    ],
    [
      'a server refusal',
      () => reply({ code: 400002, message: 'card 4242 declined', data: 'reply-SECRET' }),
      400002,
    ],
    ['a session expiry', () => reply({ code: 401, message: 'expired', data: 'reply-SECRET' }), 401],
    ['an unreadable body', () => unreadable(), null],
    ['no answer', noAnswer, null],
  ])('after %s holds the path and code only', async (_case, answer, code) => {
    signIn(TOKEN);
    serve(answer);
    // The app key sits in the path and the phone number in the params, so both ways a query can
    // form are covered. The trace takes the path up to the first "?", and the list below therefore
    // bans "?" itself as well.
    await request(`/api/login/sms_captcha?appKey=${AppConfig.AppKey}`, 'GET', {
      phone: PHONE,
    });
    await settle();

    const logged = traced();
    expect(logged).toContain('/api/login/sms_captcha');
    if (code !== null) expect(logged).toContain(String(code));
    for (const secret of [
      TOKEN,
      PHONE,
      'appKey',
      AppConfig.AppKey,
      'reply-SECRET',
      'Ann',
      '4242',
      '?',
    ]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('a call that gets no answer in time', () => {
  // A transport that honours the abort, as browsers do, and one that ignores it.
  const hanging =
    (honoursAbort: boolean) =>
    (call: SentCall): Promise<FakeResponse> =>
      new Promise((_resolve, reject) => {
        // Without the listener the promise never settles, so only the timeout's side of the race
        // can end the call.
        if (honoursAbort)
          call.init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
      });
  // Headers arrive, then the body never ends.
  const bodyHangs = (): FakeResponse => ({ status: 200, text: () => new Promise(() => {}) });

  it.each<[string, (call: SentCall) => FakeResponse | Promise<FakeResponse>, boolean, number]>([
    ['a swallowed call', hanging(true), false, AppConfig.RequestTimeoutMs],
    ['a transport that ignores the abort', hanging(false), false, AppConfig.RequestTimeoutMs],
    ['a body that never ends', bodyHangs, false, AppConfig.RequestTimeoutMs],
    ['an upload', hanging(true), true, AppConfig.UploadTimeoutMs],
  ])('%s ends as no answer at its timeout, aborted', async (_case, answer, upload, limit) => {
    const { calls } = serve(answer);
    let ended: Outcome<unknown> | undefined;
    void request('/api/user/get', 'GET', {}, { upload }).then((o) => (ended = o));
    // The timeout starts only after the token and the language have been read. Settling first gets
    // the call to that point, so the time advanced below is counted from the start of the timer.
    await settle();
    expect(calls).toHaveLength(1);
    // Stops one millisecond short, at 14,999 of 15,000 for an ordinary call, to prove the call is
    // neither ended nor aborted early.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(ended).toBeUndefined();
    expect(calls[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The status is undefined even for the body that hangs after a 200, because a timeout drops
    // whatever had arrived. That missing status is also what makes the network alert appear.
    expect(ended).toEqual({ kind: 'noAnswer', status: undefined, message: undefined });
    expect(calls[0].init.signal?.aborted).toBe(true);
    expect(alert.show.mock.calls.map(([message]) => message)).toEqual(['network error']);
    // Holds even for the transport that rejects on abort: its rejection must first pass through
    // the reading function, while the timeout settles its side of the race directly and wins.
    expect(traced()).toContain('timed out');
  });

  it('leaves no timer behind once answered', async () => {
    serve(() => ok());
    await request('/api/user/get');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the timeout settings as positive whole milliseconds', () => {
    const { positiveWhole } = jest.requireActual<typeof import('@/core/env')>('@/core/env');
    expect(AppConfig.RequestTimeoutMs).toBe(15_000);
    expect(AppConfig.UploadTimeoutMs).toBe(60_000);
    // Only " 2500 " is taken, after trimming; a missing, empty, zero, negative, fractional or
    // non-numeric setting falls back to the given default.
    expect(
      [undefined, '', ' 2500 ', '0', '-5', '1.5', 'soon'].map((v) => positiveWhole(v, 15_000)),
    ).toEqual([15_000, 15_000, 2500, 15_000, 15_000, 15_000, 15_000]);
  });
});

describe('a reply too large to hold', () => {
  const CAP = 1000;
  // The wrapping adds 37 bytes to the data: 900 letters make 937 bytes, within the cap, and 400
  // euro signs at three bytes each make 1237, past it, although that text is only 437 characters
  // long.
  const envelope = (data: string) => JSON.stringify({ code: 200, message: 'ok', data });
  // A streamed body, in chunks, that counts how much of it was ever read.
  function streamed(text: string, chunk = 100, declared?: number) {
    const bytes = new TextEncoder().encode(text);
    let offered = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offered >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(offered, offered + chunk));
        // Grows by whole chunks even when the last one is shorter, so a 937-byte body ends with a
        // count of 1000.
        offered += chunk;
      },
    });
    // With no declared length the lookup returns null, which cappedBody turns into NaN; no
    // comparison with NaN is true, so the body is then read and counted.
    const headers = new Map(declared === undefined ? [] : [['content-length', String(declared)]]);
    const response = {
      status: 200,
      headers: { get: (name: string) => headers.get(name) ?? null },
      body,
      text: async () => text,
    };
    return { response, read: () => offered };
  }

  beforeEach(() => jest.replaceProperty(AppConfig, 'ReplyCapBytes', CAP));

  // The last column is the most bytes the stream may have handed out. Past the cap, the eleventh
  // chunk brings the count to 1100 and stops the reading, and one chunk fetched ahead makes 1200.
  // A refused declared length still shows 100, since a stream fetches its first chunk before
  // anyone reads.
  it.each<[string, () => { response: object; read(): number }, Outcome<unknown>, number]>([
    [
      'a stream within the cap',
      () => streamed(envelope('x'.repeat(900))),
      { kind: 'ok', data: 'x'.repeat(900) },
      1000,
    ],
    [
      'a stream past the cap',
      () => streamed(envelope('x'.repeat(5000))),
      { kind: 'noAnswer', status: 200, message: undefined },
      // The stream pulls one chunk ahead of the reader.
      1200,
    ],
    [
      'a declared length past the cap',
      () => streamed(envelope('x'), 100, 5000),
      { kind: 'noAnswer', status: 200, message: undefined },
      100,
    ],
    // Phones' fetch hands over text only: measured in UTF-8 bytes.
    [
      'text past the cap in bytes, not characters',
      () => ({
        response: { status: 200, text: async () => envelope('€'.repeat(400)) },
        read: () => 0,
      }),
      { kind: 'noAnswer', status: 200, message: undefined },
      0,
    ],
    [
      'text within the cap',
      () => ({
        response: { status: 200, text: async () => envelope('e'.repeat(400)) },
        read: () => 0,
      }),
      { kind: 'ok', data: 'e'.repeat(400) },
      0,
    ],
  ])('%s', async (_case, make, expected, readAtMost) => {
    // Built inside the test because a stream starts pulling as soon as it is constructed and can
    // be read only once.
    const made = make();
    serve(() => made.response as FakeResponse);
    expect(await request('/api/branch/nearby')).toEqual(expected);
    // The body is never read far past the cap.
    expect(made.read()).toBeLessThanOrEqual(readAtMost);
    // An unreadable body gives the very same outcome, so the trace is what proves that the cap
    // ended the call.
    if (expected.kind === 'noAnswer') expect(traced()).toContain('reply too large');
  });
});
