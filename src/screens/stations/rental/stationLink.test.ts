/*
 * Checks the two pure functions of stationLink with tables of cases: one turns a URL into a
 * station, a no-code result or null, the other picks the next step for a waiting link. Both get
 * plain values, so no screen is rendered and the module's shared pending link stays untouched.
 */
import { linkStep, readStationLink, type PendingLink } from './stationLink';

const BASES = ['https://qr.example.com/station', 'https://app.example.com/station'];

describe('reading a station link', () => {
  it.each([
    ['the id, on the QR origin', 'https://qr.example.com/station?id=AB12&x=1', 'AB12'],
    ['the sno when there is no id', 'https://qr.example.com/station?sno=77', '77'],
    ['the id over the sno', 'https://qr.example.com/station?sno=77&id=AB12', 'AB12'],
    ['on the web client’s own origin', 'https://app.example.com/station?id=AB12', 'AB12'],
    ['with a trailing slash', 'https://app.example.com/station/?id=AB12', 'AB12'],
    ['a host in capitals', 'https://QR.example.com/station?id=AB12', 'AB12'],
    ['undecoded, as a scan reads it', 'https://qr.example.com/station?id=A%2FB', 'A%2FB'],
  ])('takes %s', (_case, url, code) => {
    // `text` must equal the URL as given, capitals and trailing slash included, because the borrow
    // later reads its code from it.
    expect(readStationLink(url, BASES)).toEqual({ kind: 'station', code, text: url });
  });

  it.each([
    ['no query', 'https://qr.example.com/station'],
    ['neither id nor sno', 'https://qr.example.com/station?x=1'],
    ['both empty', 'https://qr.example.com/station?id=&sno='],
  ])('names no station with %s', (_case, url) => {
    // Not null: origin and path matched, so the link is a station's even though it yields no code.
    expect(readStationLink(url, BASES)).toEqual({ kind: 'noCode' });
  });

  // The first three fail on origin, which covers scheme, host and port, and the next three on
  // pathname. Bare "AB12" makes `new URL` throw, which is caught and gives null.
  it.each([
    ['another origin', 'https://evil.example.com/station?id=AB12'],
    ['another scheme', 'http://qr.example.com/station?id=AB12'],
    ['another port', 'https://qr.example.com:8443/station?id=AB12'],
    ['a path that only starts alike', 'https://qr.example.com/stations?id=AB12'],
    ['a path below it', 'https://qr.example.com/station/x?id=AB12'],
    ['the origin alone', 'https://qr.example.com/?id=AB12'],
    ['the app’s own scheme', 'kovanipowerbank://station?id=AB12'],
    ['no address', 'AB12'],
  ])('ignores %s', (_case, url) => {
    expect(readStationLink(url, BASES)).toBeNull();
  });
});

describe('what a waiting link does on home', () => {
  const station: PendingLink = {
    link: { kind: 'station', code: 'AB12', text: 'x' },
    askedSignIn: false,
  };
  const asked: PendingLink = { ...station, askedSignIn: true };
  const noCode: PendingLink = { link: { kind: 'noCode' }, askedSignIn: false };
  // With these values a station link reaches the last check and is offered; the rows override one
  // field each. The no-code row is also signed out, which proves that its check comes before the
  // sign-in one.
  const at = { signedIn: true, shown: true, orderKnown: true, running: false };

  it.each([
    ['a customer with no order is offered the station', station, at, 'offer'],
    ['a running order shows its panel instead', station, { ...at, running: true }, 'drop'],
    ['before the first poll answers it waits', station, { ...at, orderKnown: false }, 'wait'],
    ['under another screen it waits', station, { ...at, shown: false }, 'wait'],
    ['a guest is sent to sign in', station, { ...at, signedIn: false }, 'signIn'],
    ['a guest back without signing in drops it', asked, { ...at, signedIn: false }, 'drop'],
    ['a guest who signed in is offered it', asked, at, 'offer'],
    ['a link without a code says so, guest or not', noCode, { ...at, signedIn: false }, 'noCode'],
  ] as const)('%s', (_case, waiting, now, step) => {
    expect(linkStep(waiting, now)).toBe(step);
  });
});
