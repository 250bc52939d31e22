/*
 * Checks which address values the configuration accepts, first by calling `originProblem`
 * directly, then through `configurationProblems` with one setting of the deployment replaced at a
 * time. Null, or an empty list, means accepted. A refusal is a message, and for the six web
 * address settings it has to name the environment variable at fault.
 */
import { originProblem } from './origins';

describe('originProblem', () => {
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
    // No kind is passed, so the stricter `fetched` rule applies. The upper-case rows pass because
    // `URL` lower-cases the scheme and host, and an IPv6 hostname keeps its brackets, as
    // `LOOPBACK` expects.
    expect(originProblem('EXPO_PUBLIC_SERVER_ORIGIN', origin)).toBeNull();
  });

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
    // The last three values make `new URL` throw and are refused in the catch branch; ftp and wss
    // parse and reach the final return. The hosts that only start like loopback fail because
    // `LOOPBACK` is anchored at both ends.
    const problem = originProblem('EXPO_PUBLIC_SERVER_ORIGIN', origin);
    expect(problem).toEqual(expect.stringContaining('EXPO_PUBLIC_SERVER_ORIGIN'));
  });
});

describe('every address setting', () => {
  const { configurationProblems } = jest.requireActual<typeof import('./config')>('./config');
  const { deployment } = jest.requireActual<typeof import('./env')>('./env');
  const SETTINGS = [
    ['EXPO_PUBLIC_SERVER_ORIGIN', 'serverOrigin'],
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'imageOrigin'],
    ['EXPO_PUBLIC_CARD_BINDING_URL', 'cardBindingUrl'],
    ['EXPO_PUBLIC_SIGN_IN_SWITCH_URL', 'signInSwitchUrl'],
    ['EXPO_PUBLIC_STORE_URL', 'storeUrl'],
    ['EXPO_PUBLIC_MAP_TILE_URL', 'mapTileUrl'],
  ] as const;
  // The spread leaves `deployment` itself untouched, so a replaced value cannot leak into the next
  // case.
  const problemsWith = (key: (typeof SETTINGS)[number][1] | 'stationLinkOrigin', value: string) =>
    configurationProblems({ ...deployment, [key]: value });

  it('accepts the sandbox defaults', () => {
    // The baseline for the cases below: with no problem in the defaults, whatever is reported
    // there comes from the replaced value.
    expect(configurationProblems(deployment)).toEqual([]);
  });

  it.each(
    SETTINGS.flatMap(
      ([name, key]) =>
        [
          [name, key, 'https://pay.example.com/x/{z}/{x}/{y}.png', false],
          [name, key, 'http://127.0.0.1:8787/page', false],
          [name, key, 'http://example.com/page', true],
          [name, key, 'http://192.168.1.10/page', true],
        ] as const,
    ),
  )('%s = %s → refused: %s', (name, key, value, refused) => {
    const problems = problemsWith(key, value);
    // A one-element list means the bad value is reported once and no other setting is blamed for
    // it.
    if (refused) expect(problems).toEqual([expect.stringContaining(name)]);
    else expect(problems).toEqual([]);
  });

  it.each([
    ['the store page may be a store scheme', 'storeUrl', 'market://details?id=com.example', false],
    ['the card page may not', 'cardBindingUrl', 'market://details?id=com.example', true],
    ['tiles switched off fetch nothing', 'mapTileUrl', '', false],
    ['a switch document that is no address', 'signInSwitchUrl', 'zeqpowerts.json', true],
    ['station links on a path', 'stationLinkOrigin', 'https://qr.example.com/s', false],
    ['station links at an origin', 'stationLinkOrigin', 'https://qr.example.com', false],
    // Phones verify app links over https only, loopback included.
    ['station links over loopback http', 'stationLinkOrigin', 'http://127.0.0.1:8787/s', true],
    ['station links with a query', 'stationLinkOrigin', 'https://qr.example.com/s?id=1', true],
    ['station links that are no address', 'stationLinkOrigin', 'qr.example.com/s', true],
  ] as const)('%s', (_case, key, value, refused) => {
    // Only whether something is reported counts here, not its wording.
    expect(problemsWith(key, value).length > 0).toBe(refused);
  });
});
