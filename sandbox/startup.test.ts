/** @jest-environment node */
import { OPERATIONS } from './operations';
import { APP_KEY, http, withSandbox } from './test-support';

const { api, control } = withSandbox();

describe('start-up operations', () => {
  it.each([
    ['GetBaseData', `/api/app/get_app?appKey=${APP_KEY}`],
    ['GetAppInfo', `/api/app/get/?appKey=${APP_KEY}`],
    ['GetStripePK', `/api/app/getStripePK?appKey=${APP_KEY}`],
    ['GetCountryList', `/api/app/get_column_name?appKey=${APP_KEY}`],
    ['GetLanguageData', '/api/app/get_type/en'],
    ['getVersion', `/api/app/get_version?appKey=${APP_KEY}`],
  ])(
    '%s answers HTTP 200 with a code 200 envelope, also with a language appended',
    async (_name, path) => {
      // The language joins with & where the path already has a query and opens one with ?
      // otherwise, so /api/app/get_type/en becomes /api/app/get_type/en?language=zh.
      for (const p of [path, `${path}${path.includes('?') ? '&' : '?'}language=zh`]) {
        const reply = await api(p);
        expect(reply.status).toBe(200);
        expect(reply.header('content-type')).toMatch(/^application\/json/);
        // toEqual refuses extra keys, and expect.anything() refuses null and undefined, so an
        // envelope with null data fails here.
        expect(reply.json).toEqual({
          code: 200,
          message: expect.any(String),
          data: expect.anything(),
        });
      }
    },
  );

  it('gives base data and the version, both changeable through the settings control', async () => {
    expect((await api(`/api/app/get_app?appKey=${APP_KEY}`)).json.data).toEqual({
      appLogin: 0,
      contactEmail: expect.stringContaining('@'),
      contactPhone: expect.stringMatching(/^\+?[\d ]+$/),
    });
    // Read before the POST below, which changes the state this value comes from.
    expect((await api(`/api/app/get_version?appKey=${APP_KEY}`)).json.data).toBe('1.02');

    expect((await control('POST', '/settings', { appLogin: 1, version: '2.00' })).status).toBe(200);
    expect((await api(`/api/app/get_app?appKey=${APP_KEY}`)).json.data.appLogin).toBe(1);
    expect((await api(`/api/app/get_version?appKey=${APP_KEY}`)).json.data).toBe('2.00');

    for (const wrong of [{ appLogin: '1' }, { colour: 'red' }]) {
      expect((await control('POST', '/settings', wrong)).status).toBe(400);
    }
  });

  it('gives application information with three whole HTML pages and a logo that loads', async () => {
    const { data } = (await api(`/api/app/get/?appKey=${APP_KEY}`)).json;
    for (const page of [data.aboutClause, data.userAgreement, data.aboutUs]) {
      expect(page).toMatch(/^<!doctype html>/i);
      // [\s\S]* crosses line breaks, which a dot would not. The title must hold some text, and
      // nothing but white space may follow </html>, so a page cut short fails.
      expect(page).toMatch(/<title>[^<]+<\/title>[\s\S]*<h1>[\s\S]*<\/html>\s*$/);
    }
    expect(new Set([data.aboutClause, data.userAgreement, data.aboutUs]).size).toBe(3);
    expect(data.name).toEqual(expect.any(String));
    const logo = await http(data.icon);
    expect([logo.status, logo.header('content-type')]).toEqual([200, 'image/png']);
  });

  it('lists English then Chinese, each with a flag that loads', async () => {
    const { data } = (await api(`/api/app/get_column_name?appKey=${APP_KEY}`)).json;
    // Comparing arrays checks the order too: the same two languages with zh first would fail.
    expect(Object.keys(data)).toEqual(['en', 'zh']);
    expect([data.en.column_name_name, data.zh.column_name_name]).toEqual(['English', '中文']);
    for (const code of ['en', 'zh']) {
      expect((await http(data[code].column_name_banner)).status).toBe(200);
    }
  });

  it('gives a fake publishable card key', async () => {
    expect((await api(`/api/app/getStripePK?appKey=${APP_KEY}`)).json.data).toMatch(
      /^pk_test_sandbox/,
    );
  });

  it('gives each dictionary by its code and refuses an unknown code', async () => {
    expect((await api('/api/app/get_type/en')).json.data.home_scan).toBe('Scan');
    expect((await api('/api/app/get_type/zh')).json.data.home_scan).toBe('扫一扫');
    const unknown = await api('/api/app/get_type/fr');
    // A refusal still travels as HTTP 200; the 500 is the code inside the envelope, and data is
    // null.
    expect([unknown.status, unknown.json.code, unknown.json.data]).toEqual([200, 500, null]);
    expect(unknown.json.message).toContain('fr');
  });
});

describe('application key', () => {
  // The cases come from the operations table, so an operation added there with appKey set is
  // tested without a change here.
  const keyed = OPERATIONS.filter((o) => o.appKey);

  it.each(keyed.map((o) => [o.name, o]))('%s refuses a wrong or missing key', async (_n, op) => {
    for (const key of ['wrong', null]) {
      // A GET carries the wrong key in its query, as in ?appKey=wrong, and other methods carry it
      // in the body. With null the key is left out of both places.
      const query = op.method === 'GET' && key ? `?appKey=${key}` : '';
      const reply = await api(`${op.path}${query}`, {
        method: op.method,
        body: key ? { appKey: key } : {},
        token: 'whatever',
      });
      // The token sent is made up as well, so this exact message also shows that the key is what
      // gets refused, not the token.
      expect(reply.json).toEqual({ code: 500, message: 'Unknown application key', data: null });
    }
  });

  it('takes the key from the body of a POST', async () => {
    const reply = await api('/api/login/login', { method: 'POST', body: { appKey: APP_KEY } });
    // The body holds nothing but the key, so the sign-in itself may still be refused. The test
    // only demands that the key is not the reason.
    expect(reply.json.message).not.toBe('Unknown application key');
  });
});
