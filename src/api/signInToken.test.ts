/** @jest-environment ./src/test/nodeFetchEnvironment.js */
import { sessionStore } from '@/core/session';
import { onRealSandbox } from '@/test/realSandbox';
import { plainMemory, protectedMemory, settle } from '@/test/stores';

import { Api } from './operations';

// Through the real fetch to the real sandbox: only the wire shows which
// tokens a browser's fetch sends, refuses, or quietly changes.

// The tokens a sign-in reply might hold, and whether the customer is then signed in.
const TOKENS: [string, string, boolean][] = [
  ['letters, digits and marks', 'tok-1.A_b~c+/=', true],
  ['Latin-1 letters', 'tÿké', true],
  ['a space inside', 'tok 1', true],
  ['CR and LF (a second header)', 'tok\r\nX: 1', false],
  ['LF alone', 'tok\nX', false],
  ['NUL', 'tok\u0000', false],
  ['another control character', 'tok\u0001', false],
  ['DEL', 'tok\u007F', false],
  ['an emoji', 'tok🔋', false],
  ['the first character past Latin-1', 'tok\u0100', false],
  ['a trailing space (fetch trims it)', 'tok ', false],
  ['a leading space (it joins the scheme’s)', ' tok', false],
  ['nothing', '', false],
];

const real = onRealSandbox();

/** What the sandbox received as the Authorization of the one call sent since the last look. */
function sentAuthorization(): string | null {
  const calls = real.sandbox.context.calls.list();
  expect(calls).toHaveLength(1);
  real.sandbox.context.calls.clear();
  return calls[0].authorization;
}

// The guest start-up call: it must reach the server whatever happened before.
const startUpCall = () => Api.GetBaseData();

describe.each(TOKENS)('a token with %s', (_case, token, sendable) => {
  it(`${sendable ? 'is' : 'is not'} a sign-in, and the next call reaches the server`, async () => {
    real.sandbox.context.faults.add({
      operation: 'GetLogin',
      code: 200,
      data: { Authorization: token, user: { name: 'Ann' } },
      times: 1,
    });
    const outcome = await Api.GetLogin({ account: '7700900123', password: 'pw' });
    expect(outcome.kind).toBe(sendable ? 'ok' : 'malformed');
    if (outcome.kind === 'ok') sessionStore.signIn(outcome.data);
    real.sandbox.context.calls.clear();

    expect((await startUpCall()).kind).toBe('ok');
    // A kept token arrives exactly as kept; a refused one was never kept.
    expect(sentAuthorization()).toBe(sendable ? `Possessor ${token}` : 'Possessor null');
    await settle();
    expect(protectedMemory.get('token')).toBe(sendable ? token : undefined);
  });
});

// An empty stored token is an ordinary signed-out store, left as it is.
const STORED = TOKENS.filter(([, token]) => token !== '');

describe.each(STORED)('a stored token with %s', (_case, token, sendable) => {
  it(`${sendable ? 'is kept' : 'is dropped as an expired session'} at start-up, and the next call reaches the server`, async () => {
    protectedMemory.set('token', token);
    plainMemory.set('userInfo', JSON.stringify({ name: 'Ann' }));
    await sessionStore.restore();

    expect((await startUpCall()).kind).toBe('ok');
    const sent = sentAuthorization();
    await settle();
    if (sendable) {
      expect(sent).toBe(`Possessor ${token}`);
      expect(sessionStore.get()).toEqual({ token, user: { name: 'Ann' } });
    } else {
      // fetch trims the space an empty token leaves after the scheme.
      expect(sent).toBe('Possessor');
      expect(sessionStore.isSignedIn()).toBe(false);
      expect([protectedMemory.get('token'), plainMemory.get('userInfo')]).toEqual(['', '{}']);
    }
  });
});
