import { AppConfig } from '@/core/config';
import { Session } from '@/core/session';
import { reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, plainMemory, settle } from '@/test/stores';

import { Address } from './address';
import { Api, OPERATIONS } from './operations';

beforeEach(() => {
  // A lost answer raises an alert whose gate reopens on a timer; with fake timers that timer
  // cannot run on past the test.
  jest.useFakeTimers();
  freshProcess();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('call shapes', () => {
  it('uses its own address key for every operation but three', () => {
    // Rows missing here fall back to their own name through `??`. `GetBank` reads the key
    // `GetCard` and must not be confused with the separate operation `GetBankCard`.
    const renamed = { GetLogin: 'Login', GetAreaCode: 'AreaCode', GetBank: 'GetCard' };
    for (const [name, row] of Object.entries(OPERATIONS)) {
      expect([name, row.address]).toEqual([name, renamed[name as keyof typeof renamed] ?? name]);
      expect(Address[row.address]).toMatch(/^\//);
    }
  });
});

describe('what goes on the wire', () => {
  // Columns are the title, the call, the path with its query, the method and the exact body text.
  // GET rows expect `undefined` for the last two, as neither is set for them. `GetBank` is handed
  // `{ page: 2 }` yet expects a bare path, which shows that the form `none` drops its argument.
  it.each<[string, () => Promise<unknown>, string, string | undefined, string | undefined]>([
    ['Lendpower', () => Api.Lendpower('X'), '/api/power/lend_power', 'POST', '{"qrCode":"X"}'],
    [
      'GetLogin',
      () => Api.GetLogin({ account: '7' }),
      '/api/login/login',
      'POST',
      '{"account":"7"}',
    ],
    [
      'GetCaptcha',
      () => Api.GetCaptcha({ phone: '7' } as never),
      '/api/login/sms_captcha?phone=7',
      undefined,
      undefined,
    ],
    ['GetUserUpDate', () => Api.GetUserUpDate({ sex: 1 }), '/api/user/update', 'PUT', '{"sex":1}'],
    ['GetReceive', () => Api.GetReceive('5'), '/api/coupon/save_coupon/5', 'PUT', '{}'],
    [
      'GetDeleteCoupon',
      () => Api.GetDeleteCoupon('5'),
      '/api/coupon/delete_coupon/5',
      'DELETE',
      '{}',
    ],
    [
      'DeleteUser',
      () => Api.DeleteUser({ password: 'pw' }),
      '/api/user/delete',
      'DELETE',
      '{"password":"pw"}',
    ],
    [
      'GetStripeParams',
      () => Api.GetStripeParams(),
      '/api/bankcard/stripe/createSetupIntent',
      'POST',
      '{}',
    ],
    [
      'GetBank',
      () => Api.GetBank({ page: 2 } as never),
      '/api/user/get_bankCard',
      undefined,
      undefined,
    ],
    ['UnbindCard', () => Api.UnbindCard({ id: 'c1' }), '/api/bankcard/untieCard/c1', 'POST', '{}'],
    [
      'GetBaseData',
      () => Api.GetBaseData(),
      `/api/app/get_app?appKey=${AppConfig.AppKey}`,
      undefined,
      undefined,
    ],
  ])('%s', async (_name, send, pathAndQuery, method, body) => {
    const { calls } = serve(() => reply({ code: 200, message: '', data: {} }));
    await send();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(AppConfig.ApiUrl + pathAndQuery);
    expect(calls[0].init.method).toBe(method);
    // Compared as text, so the order of the fields counts and `{}` differs from no body at all.
    expect(calls[0].init.body).toBe(body);
  });

  it('keeps an encoded code as one segment ahead of the language', async () => {
    plainMemory.set('spoken', 'en');
    const { calls } = serve(() => reply({ code: 200, message: '', data: {} }));
    // Unencoded, `a/b?c` would become two segments, and its `?` would start the query before the
    // language is added.
    await Api.GetLanguageData('a/b?c');
    expect(calls[0].url).toBe(`${AppConfig.ApiUrl}/api/app/get_type/a%2Fb%3Fc?language=en`);
  });
});

describe('kept replies', () => {
  const OLD_INFO = { name: 'Old app' };

  // Runs after the outer `beforeEach`, so the old values survive the reset. Both places are
  // seeded, since a test on an empty store could not tell a kept value from one never written.
  beforeEach(() => {
    plainMemory.set('appInfo', JSON.stringify(OLD_INFO));
    plainMemory.set('stripePK', 'pk_old');
    Session.appInfo = OLD_INFO;
    Session.stripePK = 'pk_old';
  });

  const info = { name: 'Rent-a-bank', aboutUs: '<p>hi</p>' };

  it('stores and shares the application record of a real reply', async () => {
    serve(() => reply({ code: 200, message: '', data: info }));
    await expect(Api.GetAppInfo()).resolves.toEqual({ kind: 'ok', data: info });
    expect(JSON.parse(plainMemory.get('appInfo')!)).toEqual(info);
    expect(Session.appInfo).toEqual(info);
  });

  it('stores and shares the publishable key of a real reply, unchanged', async () => {
    serve(() => reply({ code: 200, message: '', data: 'pk_live_1' }));
    await expect(Api.GetStripePK()).resolves.toEqual({ kind: 'ok', data: 'pk_live_1' });
    expect(plainMemory.get('stripePK')).toBe('pk_live_1');
    expect(Session.stripePK).toBe('pk_live_1');
  });

  // Each answer goes to both operations, and neither may overwrite anything. The empty text is the
  // special row: `v.string()` accepts it, so `GetStripePK` still ends as `ok` and only its own
  // extra check protects the stored key.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>]>([
    [
      'a substitute empty record (code 500004)',
      () => reply({ code: 500004, message: '', data: 'x' }),
    ],
    ['the signed-out marker (code 401)', () => reply({ code: 401, message: '', data: null })],
    ['code 200 with a list', () => reply({ code: 200, message: '', data: ['pk'] })],
    ['code 200 with an empty text', () => reply({ code: 200, message: '', data: '' })],
    ['code 200 with no data', () => reply({ code: 200, message: '' })],
    ['a refusal', () => reply({ code: 400001, message: 'no', data: 'pk_x' })],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('keeps what was stored after %s', async (_case, answer) => {
    serve(answer);
    await Api.GetAppInfo();
    await Api.GetStripePK();
    // Lets pending work finish first, so that a late write would be caught by the checks below.
    await settle();
    expect(plainMemory.get('appInfo')).toBe(JSON.stringify(OLD_INFO));
    expect(plainMemory.get('stripePK')).toBe('pk_old');
    expect(Session.appInfo).toEqual(OLD_INFO);
    expect(Session.stripePK).toBe('pk_old');
  });

  it('hands other endings on to the caller unchanged', async () => {
    serve(() => reply({ code: 500004, message: '', data: 'x' }));
    // Strict equality also rejects extra keys, so no leftover `data` may travel with these
    // endings.
    await expect(Api.GetAppInfo()).resolves.toStrictEqual({ kind: 'empty', code: 500004 });
    serve(() => reply({ code: 200, message: '', data: ['pk'] }));
    await expect(Api.GetStripePK()).resolves.toStrictEqual({ kind: 'malformed' });
  });
});

describe('one outcome per ending, through a real operation', () => {
  const user = { name: 'Ann', money: 12 };
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, unknown]>([
    ['ok', () => reply({ code: 200, data: user }), { kind: 'ok', data: user }],
    // The shape names what may be missing: a partial record is a good reply.
    [
      'ok with fields missing or null',
      () => reply({ code: 200, data: { name: null, extra: [1] } }),
      { kind: 'ok', data: { name: null, extra: [1] } },
    ],
    ['malformed: a list', () => reply({ code: 200, data: [user] }), { kind: 'malformed' }],
    ['malformed: null', () => reply({ code: 200, data: null }), { kind: 'malformed' }],
    [
      'malformed: a field of another type',
      () => reply({ code: 200, data: { money: '12' } }),
      { kind: 'malformed' },
    ],
    ['empty', () => reply({ code: 500009, data: null }), { kind: 'empty', code: 500009 }],
    ['signedOut', () => reply({ code: 401, data: null }), { kind: 'signedOut' }],
    [
      'refused',
      () => reply({ code: 400001, message: 'no', data: null }),
      { kind: 'refused', code: 400001, message: 'no' },
    ],
    ['noAnswer', () => Promise.reject(new TypeError('offline')), { kind: 'noAnswer' }],
  ])('%s', async (_kind, answer, expected) => {
    serve(answer);
    // A partial match, since a lost answer also carries `status` and `message` keys holding
    // `undefined`.
    expect(await Api.GetUserInfo()).toMatchObject(expected as object);
  });
});

describe('the running order', () => {
  const released = { orderNo: 'R1', createTime: '2027-01-02 10:00:00' };
  // A power bank only just released has no count yet: its order comes without
  // `usedTime`, or with it null, and is a running order all the same.
  it.each<[string, unknown, unknown]>([
    ['without a count yet', released, released],
    ['with its count null', { ...released, usedTime: null }, { ...released, usedTime: null }],
    ['counting', { ...released, usedTime: 3 }, { ...released, usedTime: 3 }],
    ['none: null', null, {}],
    ['none: an empty record', {}, {}],
  ])('reads an order %s', async (_, data, expected) => {
    serve(() => reply({ code: 200, message: '', data }));
    await expect(Api.GetBorrowOrder()).resolves.toStrictEqual({ kind: 'ok', data: expected });
  });
});

describe('how long a call may hang', () => {
  // A server that never answers; the outcome comes from the timeout alone.
  const endsAfter = async (send: () => Promise<unknown>): Promise<number> => {
    serve(() => new Promise(() => {}));
    let ended = false;
    void send().then(() => (ended = true));
    let waited = 0;
    while (!ended) {
      await jest.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    return waited;
  };

  it.each<[string, () => Promise<unknown>, number]>([
    ['a plain call', () => Api.GetUserInfo(), AppConfig.RequestTimeoutMs],
    [
      'a photo upload',
      () => Api.Upload({ fileString: 'AAAA', suffix: '.jpeg' }),
      AppConfig.UploadTimeoutMs,
    ],
    ['a card photo', () => Api.GetBankCard({ fileString: 'AAAA' }), AppConfig.UploadTimeoutMs],
  ])('%s ends by its timeout', async (_case, send, limit) => {
    expect(await endsAfter(send)).toBe(limit);
  });
});
