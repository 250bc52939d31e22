/*
 * Pins down how page addresses are built and which ones are believed. Addresses made by
 * `bindingAddress` are parsed back with `URL`, and one of them serves as the built address that
 * `bindingDone` must refuse. The marker and opening checks run over near misses in scheme, host
 * and port. The last group covers the two guards that keep an outcome or a confirmation from
 * running twice.
 */
import {
  bindingAddress,
  bindingDone,
  createConfirmationGate,
  once,
  openablePage,
  paymentMarker,
} from './pageAddress';

const PAGE = 'https://cards.example/bind';

describe('bindingAddress', () => {
  it.each([
    ['seti_1_secret_abc', 'pk_test_1', 'en'],
    ['seti_1&publicKey=evil#frag', 'pk=1&x', 'zh&country=cn'],
    ['a b+c%20?/', '', 'en'],
  ])(
    'keeps the secret %p, key %p and language %p as one value each',
    (secret, publicKey, language) => {
      const address = bindingAddress(PAGE, { secret, publicKey, language });
      const url = new URL(address);
      expect(url.origin + url.pathname).toBe(PAGE);
      expect(url.hash).toBe('');
      // The ordered list shows up a value that escapes its component: unencoded,
      // 'seti_1&publicKey=evil#frag' would add a second publicKey and push the remaining values
      // into the hash.
      expect([...url.searchParams.entries()]).toEqual([
        ['secret', secret],
        ['publicKey', publicKey],
        ['language', language],
        ['country', 'usa'],
      ]);
    },
  );

  it('adds to a page address that has a query already', () => {
    const url = new URL(
      bindingAddress(`${PAGE}?v=2`, { secret: 's', publicKey: 'k', language: 'en' }),
    );
    // A second "?" would not start a new query: v would read as '2?secret=s' and secret would be
    // missing.
    expect(url.searchParams.get('v')).toBe('2');
    expect(url.searchParams.get('secret')).toBe('s');
  });
});

describe('paymentMarker', () => {
  const SERVER = 'http://127.0.0.1:8787';
  it.each([
    [`${SERVER}/pay/paypal_success`, 'success'],
    [`${SERVER}/pay/paypal_fail?x=1`, 'fail'],
    [`${SERVER}/pay/start`, undefined],
    ['http://localhost:8787/pay/paypal_success', undefined],
    ['https://127.0.0.1:8787/pay/paypal_success', undefined],
    ['http://127.0.0.1:8788/pay/paypal_success', undefined],
    [`https://evil.example/?back=${SERVER}/paypal_success`, undefined],
    ['not an address paypal_success', undefined],
  ])('%s → %p', (address, marker) => {
    expect(paymentMarker(address, SERVER)).toBe(marker);
  });
});

describe('bindingDone', () => {
  // A secret may hold "success" by chance: the address the client built never counts.
  const built = bindingAddress(PAGE, { secret: 'seti_success_1', publicKey: 'k', language: 'en' });
  // `built` shares the origin and contains "success", so only the comparison with the built
  // address itself turns it down.
  it.each([
    ['https://cards.example/bind/success', true],
    ['https://cards.example/done?state=success', true],
    [built, false],
    ['https://cards.example/bind/pending', false],
    ['https://other.example/bind/success', false],
    ['http://cards.example/bind/success', false],
  ])('%s → %p', (address, done) => {
    expect(bindingDone(address, built)).toBe(done);
  });
});

describe('openablePage', () => {
  it.each([
    ['https://pay.example/start', true],
    ['http://127.0.0.1:8787/pay', true],
    ['http://localhost:8787/pay', true],
    ['http://[::1]:8787/pay', true],
    ['http://pay.example/start', false],
    ['http://127.0.0.1.evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (address, openable) => {
    expect(openablePage(address)).toBe(openable);
  });
});

describe('once and the confirmation gate', () => {
  it('lets only the first call through', () => {
    const seen: string[] = [];
    const first = once((kind: string) => seen.push(kind));
    first('success');
    first('fail');
    first('success');
    expect(seen).toEqual(['success']);
  });

  it('confirms a setup intent once, and again only after a failure', () => {
    const gate = createConfirmationGate();
    // The array evaluates left to right: the first `begin` moves the gate to 'confirming', so the
    // second finds it closed.
    expect([gate.begin(), gate.begin()]).toEqual([true, false]);
    gate.reopen(); // the confirmation failed: a new intent
    expect(gate.begin()).toBe(true);
    gate.accepted();
    expect([gate.begin(), gate.state]).toEqual([false, 'confirmed']);
  });
});
