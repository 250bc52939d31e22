/** @jest-environment node */
import { parseOrigins } from './http';
import { type RunningSandbox, startSandbox } from './server';
import { http } from './test-support';

// The controls hold the call record (every request's headers and bodies) and
// the sign-in codes, so only the web client's page may use them from another
// origin; the operations and pictures answer any origin, as the real server.

let plain: RunningSandbox;
/**
 * Started with its own origin list, to compare with `plain`, which runs on the defaults.
 */
let configured: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both servers can run side by side and beside a
  // developer's own sandbox.
  plain = await startSandbox({ port: 0 });
  configured = await startSandbox({ port: 0, webOrigins: ['http://127.0.0.1:9100'] });
});
afterAll(() => Promise.all([plain.close(), configured.close()]));
// Only `plain` is reset, because the tests send `configured` nothing but reads.
beforeEach(() => plain.context.reset());

/**
 * Markers for the table below: its rows are built when the file loads, before `beforeAll` has
 * started a server and its port is known.
 */
const OWN = 'own';
const OWN_AS_LOCALHOST = 'own as localhost';

/**
 * A null origin sends no Origin header at all, while the text 'null' is sent as it stands, the
 * value browsers use for opaque origins such as sandboxed frames.
 */
function headersFor(origin: string | null, port: number): Record<string, string> {
  if (origin === OWN) return { Origin: `http://127.0.0.1:${port}` };
  if (origin === OWN_AS_LOCALHOST)
    return { Host: `localhost:${port}`, Origin: `http://localhost:${port}` };
  return origin === null ? {} : { Origin: origin };
}

describe('who may use the controls', () => {
  // Reaching and reading are separate: a request with no Origin, or from the sandbox's own page,
  // gets through without needing an allow header. The refused localhost rows each miss an allowed
  // origin by one detail: the port, the scheme or a longer host name.
  it.each([
    // origin, path, reaches it?, readable across origins?
    [null, '/__sandbox/calls', true, false],
    [OWN, '/__sandbox/calls', true, false],
    [OWN_AS_LOCALHOST, '/__sandbox/sms', true, false],
    ['http://localhost:8081', '/__sandbox/calls', true, true],
    ['http://127.0.0.1:8081', '/__sandbox/sms', true, true],
    ['http://127.0.0.1:8798', '/__sandbox/calls', true, true],
    ['http://evil.example', '/__sandbox/calls', false, false],
    ['http://evil.example', '/__sandbox/sms', false, false],
    ['http://evil.example', '/__sandbox', false, false],
    ['null', '/__sandbox/calls', false, false],
    ['http://localhost:8082', '/__sandbox/calls', false, false],
    ['https://localhost:8081', '/__sandbox/calls', false, false],
    ['http://localhost:8081.evil.example', '/__sandbox/calls', false, false],
    ['http://evil.example', '/power_bank/api/app/get_type/en', true, true],
    ['null', '/power_bank/api/app/get_type/en', true, true],
    ['http://evil.example', '/storage/doravi/logo.png', true, true],
  ])('%s → %s: reached %s, readable %s', async (origin, path, reached, readable) => {
    const res = await http(`${plain.url}${path}`, {
      headers: headersFor(origin, plain.port),
    });
    // Only a 403 counts as not reached, so the picture row does not depend on that picture
    // existing.
    expect(res.status === 403).toBe(!reached);
    const allowed = res.header('access-control-allow-origin');
    // The header must repeat the caller's exact origin; a "*" would fail this check.
    if (readable) expect(allowed).toBe(headersFor(origin, plain.port).Origin);
    else expect(allowed).toBeUndefined();
  });

  it.each([
    ['http://evil.example', 403, undefined],
    ['http://localhost:8081', 204, 'http://localhost:8081'],
  ])('answers a preflight from %s with %s', async (origin, status, allowed) => {
    const res = await http(`${plain.url}/__sandbox/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // The refused preflight also carries no allow header, so a browser would not go on to send the
    // real request.
    expect(res.status).toBe(status);
    expect(res.header('access-control-allow-origin')).toBe(allowed);
  });

  it('does nothing for a request a page of another origin sends without asking first', async () => {
    // A form-like POST needs no preflight: refusing only the reading would
    // still let it change the sandbox.
    const res = await http(`${plain.url}/__sandbox/settings`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ signInSwitch: false }),
    });
    expect(res.status).toBe(403);
    // Reads the state directly, since the status alone would not prove that the setting was left
    // untouched. It is true after the reset.
    expect(plain.context.state.settings.signInSwitch).toBe(true);
  });

  it.each([
    ['no Origin', {}],
    ['its own origin', { Origin: 'http://evil.example:PORT' }],
  ])('refuses a host name that is no address, with %s', async (_case, headers) => {
    // A hostile name pointed at 127.0.0.1 makes its page same-origin with us.
    const port = String(plain.port);
    // In the second case Host and Origin name the same place, so comparing the two would let the
    // request in; the host name itself has to be the ground for refusal.
    const res = await http(`${plain.url}/__sandbox/calls`, {
      headers: {
        Host: `evil.example:${port}`,
        ...Object.fromEntries(
          Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]),
        ),
      },
    });
    expect(res.status).toBe(403);
  });
});

describe('the web origins setting', () => {
  // A given list replaces the defaults: localhost:8081, accepted by `plain`, is refused here.
  it.each([
    ['http://127.0.0.1:9100', 200],
    ['http://localhost:8081', 403],
    ['http://127.0.0.1:8081', 403],
  ])('with the client at http://127.0.0.1:9100, %s gets %s', async (origin, status) => {
    const res = await http(`${configured.url}/__sandbox/calls`, { headers: { Origin: origin } });
    expect(res.status).toBe(status);
  });

  it('is read from SANDBOX_WEB_ORIGINS when not given', async () => {
    process.env.SANDBOX_WEB_ORIGINS = 'http://a.test:1, http://b.test:2';
    // The variable is removed as soon as the start settles, even if it failed, so it cannot leak
    // into other tests. The 200 below then shows that the list was read at startup and kept.
    const sandbox = await startSandbox({ port: 0 }).finally(() => {
      delete process.env.SANDBOX_WEB_ORIGINS;
    });
    try {
      const status = async (origin: string) =>
        (await http(`${sandbox.url}/__sandbox/calls`, { headers: { Origin: origin } })).status;
      // The second listed origin is the one tried, which shows that the list is split at the comma
      // and the space after it dropped.
      expect([await status('http://b.test:2'), await status('http://localhost:8081')]).toEqual([
        200, 403,
      ]);
    } finally {
      await sandbox.close();
    }
  });

  // The last entry separates two origins with a space; only a comma separates, so it is read as
  // one malformed origin.
  it.each(['*', 'null', 'localhost:8081', 'http://a.test/path', 'http://a.test:1 http://b.test:2'])(
    'refuses %j as an origin',
    (text) => {
      expect(() => parseOrigins(text)).toThrow('not an origin');
    },
  );

  it('takes a trailing slash and spaces', () => {
    expect(parseOrigins(' http://a.test:1/ ,http://B.test ')).toEqual([
      'http://a.test:1',
      'http://b.test',
    ]);
  });
});
