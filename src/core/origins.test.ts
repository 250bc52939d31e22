/*
 * Gives `originProblem` addresses it must let through, where null means no objection, and
 * addresses it must refuse, where the message has to name the setting.
 */
import { originProblem } from './origins';

describe('originProblem', () => {
  // The verdict depends on the scheme and the host name alone, so a port or path changes nothing.
  it.each([
    'https://api.example.com',
    'https://api.example.com:8443/base',
    'HTTPS://API.EXAMPLE.COM',
    'http://127.0.0.1:8787',
    'http://127.10.0.1',
    'http://localhost',
    'http://LOCALHOST:3000',
    'http://[::1]:1',
  ])('accepts %s', (origin) => {
    expect(originProblem('EXPO_PUBLIC_SERVER_ORIGIN', origin)).toBeNull();
  });

  // The loopback pattern is anchored at both ends, so `localhost.example.com` does not pass as
  // `localhost`.
  it.each([
    ['plain http to another machine', 'http://example.com'],
    ['plain http to a name that starts like loopback', 'http://localhost.example.com'],
    ['plain http to an address that starts like loopback', 'http://127.0.0.1.example.com'],
    ['plain http to a private address', 'http://192.168.1.10'],
    ['ftp', 'ftp://files.example.com'],
    ['a websocket origin', 'wss://api.example.com'],
    ['no scheme', 'api.example.com'],
    ['garbage', 'not a url at all'],
    ['nothing', ''],
  ])('refuses %s, naming the setting', (_case, origin) => {
    const problem = originProblem('EXPO_PUBLIC_SERVER_ORIGIN', origin);
    expect(problem).toEqual(expect.stringContaining('EXPO_PUBLIC_SERVER_ORIGIN'));
  });
});
