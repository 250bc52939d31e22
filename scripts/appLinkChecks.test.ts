/** @jest-environment node */
import { entitlementsProblem, manifestProblem, stationLinkOf } from './appLinkChecks';

// The phone projects open station links only if the system can verify them:
// what prebuild writes is checked for the verified filter and the domain.

const link = stationLinkOf('https://qr.example.com/station/');

/**
 * Puts a launcher filter ahead of the one under test, so the check has to look past the first
 * filter it finds. The open argument is the whole opening tag, which lets a case leave out
 * autoVerify.
 */
const filter = (open: string, data: string) => `<manifest><application><activity>
  <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
  ${open}
    <action android:name="android.intent.action.VIEW"/>
    ${data}
    <category android:name="android.intent.category.BROWSABLE"/>
    <category android:name="android.intent.category.DEFAULT"/>
  </intent-filter>
</activity></application></manifest>`;
const VERIFIED = '<intent-filter android:autoVerify="true" data-generated="true">';
/**
 * The path has no trailing slash although the link above was given with one: stationLinkOf strips
 * it, and the two are compared exactly.
 */
const DATA = '<data android:scheme="https" android:host="qr.example.com" android:path="/station"/>';

describe('the Android manifest', () => {
  // The last column is true when manifestProblem should return a message and false when it should
  // return null. Each refused row departs from the accepted filter in one respect, so a failure
  // points at one condition.
  it.each([
    ['a verified filter for the host and path', filter(VERIFIED, DATA), false],
    [
      'the data split over elements',
      filter(
        VERIFIED,
        '<data android:scheme="https"/><data android:host="qr.example.com"/><data android:path="/station"/>',
      ),
      false,
    ],
    ['a filter Android does not verify', filter('<intent-filter>', DATA), true],
    ['another host', filter(VERIFIED, DATA.replace('qr.example.com', 'qr.example.org')), true],
    ['a path prefix', filter(VERIFIED, DATA.replace('android:path=', 'android:pathPrefix=')), true],
    ['plain http', filter(VERIFIED, DATA.replace('"https"', '"http"')), true],
  ])('%s → refused: %s', (_case, manifest, refused) => {
    expect(manifestProblem(manifest, link) !== null).toBe(refused);
  });
});

describe('the iOS entitlements', () => {
  // Another entitlement with an array of its own comes first, so the check must take the array
  // that follows the associated-domains key.
  const plist = (domains: string) =>
    `<plist><dict><key>com.apple.developer.applesignin</key><array><string>Default</string></array>` +
    `<key>com.apple.developer.associated-domains</key><array>${domains}</array></dict></plist>`;
  it.each([
    ['the link host', plist('<string>applinks:qr.example.com</string>'), false],
    ['another host', plist('<string>applinks:example.com</string>'), true],
    ['web credentials only', plist('<string>webcredentials:qr.example.com</string>'), true],
    ['no associated domains', '<plist><dict></dict></plist>', true],
  ])('%s → refused: %s', (_case, entitlements, refused) => {
    expect(entitlementsProblem(entitlements, link) !== null).toBe(refused);
  });
});
