/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { esmCall, esmValue } from './esmCall';

// A phone opens a station link in the app only when the link's host serves
// files naming the app (its signing team or certificate) and the link's path.
// A wrong id, path or fingerprint fails silently on the phone: the link opens
// the browser instead, so the files are checked here.

const APPLE_FILE = '.well-known/apple-app-site-association';
const ANDROID_FILE = '.well-known/assetlinks.json';
/**
 * Spelled out here instead of taken from appLinks.mjs, so a change to the default there shows up
 * as a failure. 31 pairs with a colon plus a last pair make 32 bytes.
 */
const SANDBOX_FINGERPRINT = '00:'.repeat(31) + '00';

type Files = { files: Record<string, string>; warnings: string[] };
/**
 * Calls go by file and function name through the esmCall helpers, since the script is an ES
 * module. IDS is declared further down, but here it is used as a type, and the function runs
 * later.
 */
const appLinkFiles = (env: Record<string, string>, ids: typeof IDS) =>
  esmValue<Files>('appLinks.mjs', 'appLinkFiles', env, ids);
const stationLinkPath = (origin: string) =>
  esmValue<string>('appLinks.mjs', 'stationLinkPath', origin);
const appIdsOf = (text: string) => esmValue('appLinks.mjs', 'appIdsOf', text);

const IDS = { bundleIdentifier: 'com.example.app', androidPackage: 'com.example.android' };
const FINGERPRINT = 'AB:'.repeat(31) + 'CD';

/**
 * Parses both files, so the tests compare their structure and not their indentation. Invalid JSON
 * fails here, before any expectation.
 */
const filesOf = (env: Record<string, string>) => {
  const { files, warnings } = appLinkFiles(env, IDS);
  return {
    apple: JSON.parse(files[APPLE_FILE]),
    android: JSON.parse(files[ANDROID_FILE]),
    warnings,
  };
};

describe('the files from the settings', () => {
  it('name the iOS app by its team and the Android app by its certificates, for the link path', () => {
    // The two certificates use the two accepted forms. The second has a space before it and 64
    // lower-case digits without colons, and must come out trimmed, in upper case and in colon
    // form.
    const { apple, android, warnings } = filesOf({
      EXPO_PUBLIC_STATION_LINK_ORIGIN: 'https://qr.example.com/s',
      APPLE_TEAM_ID: 'ABCDE12345',
      ANDROID_CERT_SHA256: `${FINGERPRINT}, ${'0f'.repeat(32)}`,
    });
    // A link path of "/s" yields two components, with and without the trailing slash.
    expect(apple).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.example.app'],
            components: [{ '/': '/s' }, { '/': '/s/' }],
          },
        ],
      },
    });
    expect(android).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.android',
          sha256_cert_fingerprints: [FINGERPRINT, '0F:'.repeat(31) + '0F'],
        },
      },
    ]);
    expect(warnings).toEqual([]);
  });

  // The last column lists the settings that should be warned about, in the order appLinkFiles
  // checks them: team first, then certificates. A blank or all-space value counts as not set.
  it.each([
    ['nothing set', {}, ['APPLE_TEAM_ID', 'ANDROID_CERT_SHA256']],
    [
      'blank values',
      { APPLE_TEAM_ID: ' ', ANDROID_CERT_SHA256: '' },
      ['APPLE_TEAM_ID', 'ANDROID_CERT_SHA256'],
    ],
    ['the team only', { APPLE_TEAM_ID: 'ABCDE12345' }, ['ANDROID_CERT_SHA256']],
    ['the certificate only', { ANDROID_CERT_SHA256: FINGERPRINT }, ['APPLE_TEAM_ID']],
  ])('%s: the sandbox defaults stand in, each with a warning', (_case, env, warned) => {
    const { apple, android, warnings } = filesOf(env);
    // Each warning starts with the name of its setting, so the first word is enough to tell which
    // one it is about.
    expect(warnings.map((w) => w.split(' ')[0])).toEqual(warned);
    const appId = apple.applinks.details[0].appIDs[0];
    const prints = android[0].target.sha256_cert_fingerprints;
    // Compares two booleans, so it also fails if the sandbox team appears although a real one was
    // given.
    expect(appId === 'SANDBOXTEAM.com.example.app').toBe(warned.includes('APPLE_TEAM_ID'));
    expect(prints).toEqual(
      warned.includes('ANDROID_CERT_SHA256') ? [SANDBOX_FINGERPRINT] : [FINGERPRINT],
    );
    // The default link is the sandbox's QR host.
    expect(apple.applinks.details[0].components).toEqual([
      { '/': '/station' },
      { '/': '/station/' },
    ]);
  });
});

describe('the link path', () => {
  // Trailing slashes go, a bare origin becomes "/" and not an empty string, and a port has no
  // effect on the path.
  it.each([
    ['https://qr.sandbox.example/station', '/station'],
    ['https://qr.example.com/station/', '/station'],
    ['https://qr.example.com/a/b', '/a/b'],
    ['https://qr.example.com', '/'],
    ['https://qr.example.com:8443/station', '/station'],
  ])('%s → %s', (origin, linkPath) => {
    expect(stationLinkPath(origin)).toBe(linkPath);
  });

  // The row ending in a bare "?" matters because the URL parser reports an empty query for it;
  // stationLinkPath finds it by searching the raw text. The address without a scheme fails
  // earlier, in the URL constructor.
  it.each([
    ['http://qr.example.com/station', /must be https/],
    ['https://qr.example.com/station?id=1', /no query or fragment/],
    ['https://qr.example.com/station?', /no query or fragment/],
    ['https://qr.example.com/station#top', /no query or fragment/],
    ['qr.example.com/station', /is not an address/],
    ['https://user@qr.example.com/station', /must not carry a user/],
  ])('refuses %s', (origin, message) => {
    expect(() => stationLinkPath(origin)).toThrow(message);
    // The same bad origin must also stop appLinkFiles, with an error that names the setting to
    // correct.
    expect(() => appLinkFiles({ EXPO_PUBLIC_STATION_LINK_ORIGIN: origin }, IDS)).toThrow(
      /EXPO_PUBLIC_STATION_LINK_ORIGIN/,
    );
  });

  // The SHA-1 row has 20 bytes instead of 32. The misplaced colon row is 64 characters long, but
  // one of them is a colon, so it fits neither accepted form.
  it.each([
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256 holds "AB:CD"/],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: 'AB:'.repeat(19) + 'CD' }, /no SHA-256/],
    ['misplaced colons', { ANDROID_CERT_SHA256: 'ABC:D' + 'E'.repeat(59) }, /no SHA-256/],
    ['a team with a dot', { APPLE_TEAM_ID: 'ABC.DE' }, /APPLE_TEAM_ID/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => appLinkFiles(env, IDS)).toThrow(message);
  });
});

describe('the app ids and the files written', () => {
  it('reads the bundle id and the package from app.config.ts', () => {
    const config = readFileSync(path.join(__dirname, '..', 'app.config.ts'), 'utf8');
    expect(appIdsOf(config)).toEqual({
      bundleIdentifier: 'com.kovani.powerbank',
      androidPackage: 'com.kovani.powerbank',
    });
    // The whole configuration on one line shows that the patterns do not depend on line breaks or
    // indentation.
    expect(appIdsOf("ios: { bundleIdentifier: 'a.b' }, android: { package: 'c.d' }")).toEqual({
      bundleIdentifier: 'a.b',
      androidPackage: 'c.d',
    });
    // One missing id is enough for an error; no partial result comes back.
    expect(() => appIdsOf("ios: { bundleIdentifier: 'a.b' }")).toThrow(/Android package/);
  });

  it('writes both under .well-known, the Apple one without an extension, and warns on defaults', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-links-'));
    try {
      // The empty environment is passed explicitly, so variables set on the machine cannot change
      // the outcome. The app ids still come from the real app.config.ts.
      const { warned: printed, error } = esmCall('appLinks.mjs', 'writeAppLinks', dir, {});
      // Checked before the files are read, so a failed call shows its own error and not a missing
      // file.
      expect(error).toBeUndefined();
      const apple = JSON.parse(
        readFileSync(path.join(dir, '.well-known', 'apple-app-site-association'), 'utf8'),
      );
      const android = JSON.parse(
        readFileSync(path.join(dir, '.well-known', 'assetlinks.json'), 'utf8'),
      );
      expect(apple.applinks.details[0].appIDs).toEqual(['SANDBOXTEAM.com.kovani.powerbank']);
      expect(android[0].target.package_name).toBe('com.kovani.powerbank');
      // One warning for the team and one for the certificates; the link origin falls back to its
      // default without one.
      expect(printed).toHaveLength(2);
      expect(printed.every((line) => line.startsWith('export:web: warning: '))).toBe(true);
    } finally {
      // In finally, so the temporary folder goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
