/** @jest-environment node */
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import { OPERATIONS } from './operations';
import { APP_KEY, withSandbox } from './test-support';

/**
 * In these calls `api` paths leave out `/power_bank` and `control` paths leave out `/__sandbox`,
 * while `request` takes the full path. `sandbox()` is called at each use to reach the running
 * instance and its context.
 */
const { sandbox, request, api, control } = withSandbox();

describe('routing', () => {
  // Every row reachable at its own method and path: nothing shadows another row,
  // guests are never told to sign in, members always are without a token.
  it.each(OPERATIONS.map((o) => [o.name, o]))('%s is reachable as listed', async (_n, op) => {
    // A trailing placeholder such as `/{id}` becomes `/x1`, so a listed path turns into one a
    // client could really send; paths without a placeholder pass unchanged.
    const path = op.path.replace(/\{\w+\}$/, 'x1');
    // The server drops the body of a GET, so the key has to travel in the query there; for other
    // methods it is found in the body.
    const reply = await api(`${path}${op.method === 'GET' ? `?appKey=${APP_KEY}` : ''}`, {
      method: op.method,
      body: { appKey: APP_KEY },
    });
    expect(reply.status).toBe(200);
    // The status alone would not show which row answered. The call log names the operation that
    // matched, newest last, so a row shadowed by another is caught here.
    const calls = (await control('GET', '/calls')).json.calls;
    expect(calls.at(-1).operation).toBe(op.name);
    // The missing session shows up as code 401 inside the envelope while HTTP stays 200.
    // Operations without a session may still fail for other reasons, so only 401 is ruled out for
    // them.
    if (op.session)
      expect(reply.json).toEqual({ code: 401, message: expect.any(String), data: null });
    else expect(reply.json.code).not.toBe(401);
  });

  it('decodes an appended segment as one path segment', async () => {
    // The slash travels as `%2F`, so the path is matched while still encoded and decoded
    // afterwards. Decoding first would give two segments and a 404.
    const reply = await api(`/api/app/get_type/${encodeURIComponent('zh tw/&x')}`);
    expect(reply.json.message).toContain('"zh tw/&x"');
  });

  it.each([
    [
      'an unknown path',
      'GET',
      '/api/nothing/here',
      404,
      { code: 404, message: 'unknown operation' },
    ],
    [
      'GetAppInfo without its trailing slash',
      'GET',
      `/api/app/get?appKey=${APP_KEY}`,
      404,
      undefined,
    ],
    [
      'a segment operation without its segment separator',
      'GET',
      '/api/app/get_type',
      404,
      undefined,
    ],
    ['a segment with two parts', 'GET', '/api/app/get_type/en/zh', 404, undefined],
    ['the wrong method', 'POST', `/api/app/get_app?appKey=${APP_KEY}`, 405, undefined],
    ['a broken percent escape', 'GET', '/api/app/get_type/%E4%', 400, undefined],
  ])('answers %s with HTTP status', async (_case, method, path, status, json) => {
    // Rows with `undefined` check the status alone. The broken escape still matches its operation,
    // then makes `decodeURIComponent` throw, which the server turns into 400.
    const reply = await api(path, { method });
    expect(reply.status).toBe(status);
    if (json) expect(reply.json).toEqual(json);
  });

  it('answers a body that is not JSON with HTTP 400', async () => {
    // This goes through `request` so that the malformed text reaches the server exactly as
    // written.
    const reply = await request('/power_bank/api/login/login', { method: 'POST', body: '{oops' });
    expect(reply.status).toBe(400);
  });
});

describe('sessions', () => {
  const userInfo = (token: string | null) => api('/api/user/get', { token });
  const isSignInAgain = (json: unknown) =>
    expect(json).toEqual({ code: 401, message: 'Please sign in again', data: null });

  it.each([
    ['before any sign-in', 'Possessor null'],
    ['after sign-out', 'Possessor '],
    ['with an unknown token', 'Possessor 0123456789abcdef0123456789abcdef'],
    ['with no header at all', null],
  ])('answers code 401 %s', async (_case, authorization) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The header is written by hand to send these exact values, and a null row leaves it out
    // altogether.
    if (authorization !== null) headers.Authorization = authorization;
    const reply = await request('/power_bank/api/user/get', { headers });
    expect(reply.status).toBe(200);
    isSignInAgain(reply.json);
  });

  it('lets an issued token through until sessions are expired or the sandbox is reset', async () => {
    // The session is opened directly in the store, so the test does not depend on any sign-in
    // operation.
    const token = sandbox().context.sessions.issue(1001);
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    expect((await userInfo(token)).json.code).not.toBe(401);

    // The count is 1 because the token issued above is the one live session at this point.
    expect((await control('POST', '/sessions/expire')).json).toEqual({ ok: true, expired: 1 });
    isSignInAgain((await userInfo(token)).json);

    // A fresh token is needed: the first has already expired and could not show that the reset
    // itself ends a session.
    const second = sandbox().context.sessions.issue(1001);
    await control('POST', '/reset');
    isSignInAgain((await userInfo(second)).json);
  });
});

describe('CORS', () => {
  // One path from each of the three areas, since the preflight is answered before the server
  // chooses between them.
  it.each(['/power_bank/api/login/login', '/__sandbox/calls', '/storage/doravi/logo.png'])(
    'allows the client headers in a preflight to %s',
    async (path) => {
      const res = await request(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,content-type,access-control-allow-origin',
        },
      });
      expect(res.status).toBe(204);
      expect(['http://localhost:8081', '*']).toContain(res.header('access-control-allow-origin'));
      // Header names are case-insensitive, so the list is lowered before comparing, and spaces
      // around the commas are dropped.
      const allowed = res
        .header('access-control-allow-headers')!
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'access-control-allow-origin']),
      );
      const methods = res.header('access-control-allow-methods')!.split(',');
      expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']));
    },
  );

  it.each([
    '/power_bank/api/app/get_type/en',
    '/power_bank/api/unknown',
    '/__sandbox/calls',
    '/storage/doravi/back.png',
    '/storage/doravi/missing.png',
  ])('puts the allow-origin header on the reply to %s', async (path) => {
    // The unknown operation and the missing image matter most here: error replies need the header
    // too, or a browser would hide them from the client.
    const res = await request(path, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.header('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
describe('network', () => {
  it('listens on the loopback address only', async () => {
    expect(sandbox().address).toBe('127.0.0.1');
    // Picks the first IPv4 address that is not internal, which is how another machine would reach
    // this one.
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (!outside) return; // no other interface here to try
    // Resolves to true when the connection fails and false when it opens. Both outcomes resolve,
    // so the assertion below reports the result instead of an unhandled error.
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(sandbox().port, outside.address);
      socket.once('connect', () => (socket.destroy(), resolve(false)));
      socket.once('error', () => resolve(true));
    });
    expect(refused).toBe(true);
  });

  it('answers paths outside its three areas with 404', async () => {
    expect((await request('/')).status).toBe(404);
    // Shares its first letters with the API prefix, but the prefix counts only when it is the
    // whole URL or is followed by `/` or `?`.
    expect((await request('/power_bankish')).status).toBe(404);
  });
});
