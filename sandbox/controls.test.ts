/** @jest-environment node */
import { get } from 'node:http';

import { APP_KEY, withSandbox } from './test-support';

const { sandbox, request, api, control } = withSandbox();

describe('fault injection', () => {
  // The one call the fault tests repeat; it is answered by the GetBaseData operation, the default
  // target of `inject`.
  const baseData = () => api(`/api/app/get_app?appKey=${APP_KEY}`);
  // Checks that the control accepted the fault, so a refused one fails here and not later as a
  // puzzling normal answer. The spread comes last, so a test could name another operation.
  const inject = async (fault: object) =>
    expect((await control('POST', '/fault', { operation: 'GetBaseData', ...fault })).status).toBe(
      200,
    );

  it('answers the next call with the given envelope, then behaves again', async () => {
    await inject({ code: 500004, message: 'Busy', data: { retry: true } });
    expect(await baseData()).toMatchObject({
      status: 200,
      json: { code: 500004, message: 'Busy', data: { retry: true } },
    });
    // The fault gave no `times`, so a single call used it up.
    expect((await baseData()).json.code).toBe(200);
  });

  it('answers with an HTTP status', async () => {
    await inject({ status: 502 });
    const reply = await baseData();
    expect(reply.status).toBe(502);
    // With only a status given, the envelope repeats it as its code and some message text is
    // filled in.
    expect(reply.json).toEqual({ code: 502, message: expect.any(String) });
  });

  // The second row gives no status: the page then arrives with HTTP 200, so only its content type
  // and body show that it is no envelope.
  it.each([
    [500, 500],
    [undefined, 200],
  ])('answers with a page instead of an envelope, status %s', async (status, sent) => {
    await inject({ html: '<html><h1>Bad Gateway</h1></html>', status });
    const reply = await baseData();
    expect(reply.status).toBe(sent);
    expect(reply.header('content-type')).toMatch(/^text\/html/);
    expect(reply.body.toString()).toBe('<html><h1>Bad Gateway</h1></html>');
    expect((await baseData()).json.code).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await inject({ drop: true });
    await expect(baseData()).rejects.toThrow();
    expect((await baseData()).json.code).toBe(200);
  });

  it('cuts the answer half-way: status and length come, the body stops short, then a reset', async () => {
    await inject({ cut: true });
    // Uses node's own `get` because the test has to count the bytes that arrive before the
    // failure. Each outcome resolves the promise, so the checks below see what happened.
    const got = await new Promise<{
      status?: number;
      length: number;
      received: number;
      error: boolean;
    }>((resolve) => {
      const url = new URL(`${sandbox().url}/power_bank/api/app/get_app?appKey=${APP_KEY}`);
      const req = get(url, { headers: { 'x-app-key': APP_KEY } }, (res) => {
        let received = 0;
        const length = Number(res.headers['content-length']);
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        // A reset after the headers shows up as an error on the response, while `end` alone would
        // mean a complete body. The first to fire settles the promise and a later resolve is
        // ignored.
        res.on('error', () => resolve({ status: res.statusCode, length, received, error: true }));
        res.on('end', () => resolve({ status: res.statusCode, length, received, error: false }));
      });
      // A failure before any headers resolves without a status, so the check for 200 fails at once
      // and the test does not hang.
      req.on('error', () => resolve({ length: 0, received: 0, error: true }));
    });
    expect(got.status).toBe(200);
    expect(got.error).toBe(true);
    expect(got.received).toBeGreaterThan(0);
    // Received bytes must lie strictly between zero and the announced length: an empty body or a
    // whole one would not be a cut.
    expect(got.received).toBeLessThan(got.length);
    expect((await baseData()).json.code).toBe(200);
  });

  it('delays the call, then handles it normally', async () => {
    await inject({ delayMs: 300 });
    const started = Date.now();
    const reply = await baseData();
    // Ten milliseconds below the requested 300, because a timer and the wall clock can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.json.code).toBe(200);
  });

  it('lasts for `times` calls of that operation only', async () => {
    await inject({ code: 504, times: 2 });
    // Another operation, called while the fault waits, answers normally and uses up neither of the
    // two repeats.
    expect((await api(`/api/app/get_version?appKey=${APP_KEY}`)).json.code).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await baseData()).json.code);
    expect(codes).toEqual([504, 504, 200]);
  });

  it('is cleared by DELETE and refuses faults it cannot apply', async () => {
    await inject({ code: 504, times: 5 });
    await control('DELETE', '/fault');
    expect((await baseData()).json.code).toBe(200);
    // In order: an unknown operation, a fault with no effect named, a repeat count of zero, a page
    // that is not text and a flag that is not a boolean.
    for (const wrong of [
      { operation: 'Nope', code: 1 },
      { operation: 'GetBaseData' },
      { operation: 'GetBaseData', times: 0, code: 1 },
      { operation: 'GetBaseData', html: 7 },
      { operation: 'GetBaseData', cut: 'yes' },
    ]) {
      expect((await control('POST', '/fault', wrong)).status).toBe(400);
    }
  });
});

describe('call record', () => {
  it('keeps every /power_bank call with its path, query, operation, header and body', async () => {
    // Paths given to `api` leave out /power_bank, and the record holds them the same way. The
    // token comes back as "Possessor tok123"; a call without one is recorded as "Possessor null".
    await api('/api/app/get_type/zh?language=zh', { token: 'tok123' });
    await api('/api/login/login?language=en', {
      method: 'POST',
      body: { appKey: APP_KEY, account: '7700900123' },
    });
    // A path that matches no operation is still recorded, with a null operation.
    await api('/api/nowhere');
    // Fetched only to show that pictures stay out of the record: the exact list below has three
    // entries, not four.
    await request('/storage/doravi/back.png');

    const { calls } = (await control('GET', '/calls')).json;
    expect(calls).toEqual([
      {
        at: expect.any(String),
        method: 'GET',
        path: '/api/app/get_type/zh',
        query: { language: 'zh' },
        operation: 'GetLanguageData',
        authorization: 'Possessor tok123',
        body: null,
      },
      expect.objectContaining({
        method: 'POST',
        path: '/api/login/login',
        query: { language: 'en' },
        operation: 'GetLogin',
        authorization: 'Possessor null',
        body: { appKey: APP_KEY, account: '7700900123' },
      }),
      expect.objectContaining({ path: '/api/nowhere', operation: null }),
    ]);
    expect(Date.parse(calls[0].at)).not.toBeNaN();

    await control('DELETE', '/calls');
    expect((await control('GET', '/calls')).json.calls).toEqual([]);
  });
});

describe('reset', () => {
  it('puts settings, faults, calls and sessions back to the seed', async () => {
    // Issued straight from the session store, so no login call is needed; the same token is tried
    // again after the reset.
    const token = sandbox().context.sessions.issue(1002);
    await control('POST', '/settings', { appLogin: 1, version: '9.99', signInSwitch: false });
    // Left unused on purpose: if it outlived the reset, the get_version call below would answer
    // 504.
    await control('POST', '/fault', { operation: 'getVersion', code: 504, times: 3 });
    await api('/api/app/get_type/en');

    expect((await control('POST', '/reset')).json).toEqual({ ok: true });

    // Has to be read before the checks below, since their own /power_bank calls are recorded too.
    expect((await control('GET', '/calls')).json.calls).toEqual([]);
    expect((await control('GET', '/fault')).json.faults).toEqual([]);
    expect((await api(`/api/app/get_version?appKey=${APP_KEY}`)).json).toMatchObject({
      code: 200,
      data: '1.02',
    });
    expect((await api(`/api/app/get_app?appKey=${APP_KEY}`)).json.data.appLogin).toBe(0);
    expect((await request('/storage/zeqpowerts.json')).json).toEqual({ skip: true });
    expect((await api('/api/user/get', { token })).json.code).toBe(401);
  });
});

describe('controls', () => {
  it('serves a page for people and refuses unknown controls', async () => {
    const page = await request('/__sandbox/');
    expect(page.header('content-type')).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('/__sandbox/fault');
    expect((await control('GET', '/nothing')).status).toBe(404);
    // /reset exists for POST only, so a GET is told 405, while a path that no control has gets
    // 404.
    expect((await control('GET', '/reset')).status).toBe(405);
  });
});
