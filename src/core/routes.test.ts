/*
 * Pins the route table and the rule for loaded addresses to literal expectations, so a change to
 * either has to be made here as well. The first part compares names, order and headers with
 * `TABLE`. The rest feeds paths to `screenForAddress` for a guest and a signed-in customer, first
 * with home as the start screen and then with the sign-in choice in its place.
 */
import { ROUTES, screenForAddress, type HeaderRule, type RouteName } from './routes';

const none = null;
/**
 * One object can serve several rows, since `toEqual` compares structure and not identity.
 */
const fromParams: HeaderRule = { kind: 'fromParams' };

// Registration order (the first is shown at start), and whether the navigator
// draws its own header: none means the screen draws its own, or none at all.
const TABLE: [RouteName, HeaderRule | null][] = [
  ['welcome', none],
  ['guide', none],
  ['powerBank', none],
  ['invite', none],
  ['selectSign', none],
  ['userInfo', none],
  ['nickName', none],
  ['nickEmail', none],
  ['nickPassword', none],
  ['nickGender', none],
  ['nickBirth', none],
  ['coupon', none],
  ['couponAdd', none],
  ['nickPhone', { kind: 'fixed', title: '修改手机号', back: '返回' }],
  ['web', none],
  ['wallet', none],
  ['bindCard', none],
  ['order', none],
  ['orderDetails', none],
  ['payOrder', fromParams],
  ['paypal', fromParams],
  ['payCard', none],
  ['dotList', none],
  ['thirdPartyLogin', none],
  ['login', none],
  ['registered', none],
  ['registeredRecommend', none],
  ['recover', none],
  ['recoverCode', none],
  ['codeLogin', none],
  ['notifyList', none],
  ['areaCode', fromParams],
  // The scan screen reads its title and back caption itself.
  ['scan', none],
  ['scanCard', { kind: 'fromParams', blankBack: true }],
  ['setting', none],
  ['language', none],
  ['helpFaq', none],
  ['details', none],
  ['record', none],
  ['result', none],
  ['report', none],
  ['deleteUser', none],
];

describe('routes', () => {
  it('are registered in this order with these navigator headers', () => {
    // An absent header becomes null to match the table. Arrays are compared by position, so a
    // route that is moved, added or removed fails here.
    expect(ROUTES.map((r) => [r.name, r.header ?? none])).toEqual(TABLE);
  });
});

describe('what a loaded address opens on top of the start', () => {
  // Both visitors start at home; the start at the sign-in choice has its own cases at the end.
  const guest = { signedIn: false, signInFirst: false };
  const customer = { signedIn: true, signInFirst: false };
  // Undefined means that nothing opens on top, so the visitor stays on the start screen.
  const home = undefined;

  // Every route's address, for a guest and for a signed-in customer.
  const OPENED: [RouteName, RouteName | undefined, RouteName | undefined][] = [
    ['welcome', home, home],
    ['guide', home, home],
    ['powerBank', home, home],
    ['invite', home, home],
    ['selectSign', 'selectSign', home],
    ['userInfo', 'selectSign', 'userInfo'],
    ['nickName', home, home],
    ['nickEmail', home, home],
    ['nickPassword', home, home],
    ['nickGender', home, home],
    ['nickBirth', home, home],
    ['coupon', 'selectSign', 'coupon'],
    ['couponAdd', 'selectSign', 'couponAdd'],
    ['nickPhone', 'selectSign', 'nickPhone'],
    ['web', home, home],
    ['wallet', 'selectSign', 'wallet'],
    ['bindCard', home, home],
    ['order', 'selectSign', 'order'],
    ['orderDetails', home, home],
    ['payOrder', home, home],
    ['paypal', home, home],
    ['payCard', home, home],
    ['dotList', 'dotList', 'dotList'],
    ['thirdPartyLogin', home, home],
    ['login', 'login', home],
    ['registered', 'registered', home],
    ['registeredRecommend', 'registered', home],
    ['recover', 'recover', home],
    ['recoverCode', 'recover', home],
    ['codeLogin', 'codeLogin', home],
    ['notifyList', 'selectSign', 'notifyList'],
    ['areaCode', home, home],
    ['scan', home, home],
    ['scanCard', home, home],
    ['setting', 'selectSign', 'setting'],
    ['language', 'selectSign', 'language'],
    ['helpFaq', 'selectSign', 'helpFaq'],
    ['details', home, home],
    ['record', 'selectSign', 'record'],
    ['result', home, home],
    ['report', 'selectSign', 'report'],
    ['deleteUser', home, home],
  ];

  it('covers every route', () => {
    // A new route fails here until it has a row in `OPENED`, at the same position as in `ROUTES`.
    expect(OPENED.map(([name]) => name)).toEqual(ROUTES.map((r) => r.name));
  });

  it.each(OPENED)(
    '/%s: a guest gets %s, a signed-in customer %s',
    (name, forGuest, forCustomer) => {
      // A guest asking for a `signedIn` route gets the sign-in choice: `/order` gives
      // `selectSign`. `/registeredRecommend` has the rule `guest` and opens its first step,
      // `registered`.
      expect(screenForAddress(`/${name}`, guest)).toBe(forGuest);
      // A signed-in customer gets nothing for a `guest` route, so `/login` stays at home, while
      // `/order` opens `order`.
      expect(screenForAddress(`/${name}`, customer)).toBe(forCustomer);
    },
  );

  it('opens a route that needs parameters only as the first step of its form', () => {
    // Picks the routes that need parameters and yet have an address rule, then looks up the step
    // each one opens. For `recoverCode` that gives `recover`, which needs no parameters and is
    // open to guests. A route given a rule but no `addressOpens` would show up as an extra row and
    // fail.
    const steps = ROUTES.filter((r) => r.needsParams && r.fromAddress).map((route) => {
      const first = ROUTES.find((r) => r.name === route.addressOpens);
      return [route.name, first?.name, first?.needsParams ?? false, first?.fromAddress];
    });
    expect(steps).toEqual([
      ['registeredRecommend', 'registered', false, 'guest'],
      ['recoverCode', 'recover', false, 'guest'],
    ]);
  });

  it.each<[string, string, RouteName | undefined]>([
    ['a trailing slash', '/wallet/', 'wallet'],
    ['the bare origin', '/', home],
    ['an unknown address', '/nowhere', home],
    ['a second segment', '/wallet/5', home],
    ['another spelling', '/Wallet', home],
    ['a name of the language, not a route', '/constructor', home],
  ])('%s: %s', (_case, path, opened) => {
    // The path must be a single segment of letters with an optional slash after it, so `/wallet/5`
    // gives no name at all. `/Wallet` and `/constructor` do give one, but the name is compared
    // exactly with the entries of a list, where neither occurs.
    expect(screenForAddress(path, customer)).toBe(opened);
  });

  describe('when the server asks for signing in first', () => {
    it.each<[string, boolean, RouteName | undefined]>([
      ['/login', false, 'login'],
      ['/codeLogin', false, 'codeLogin'],
      ['/selectSign', false, home],
      ['/dotList', false, home],
      ['/wallet', false, home],
      ['/wallet', true, home],
      ['/login', true, home],
    ])('%s, signed in %s: %s above the sign-in choice', (path, signedIn, opened) => {
      // `/selectSign` opens nothing because that screen is already the start, and a second one
      // would be stacked on it. `/dotList` is open to anyone, yet is held back from a guest until
      // sign-in.
      expect(screenForAddress(path, { signedIn, signInFirst: true })).toBe(opened);
    });
  });
});
