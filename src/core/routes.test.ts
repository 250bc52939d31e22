import { ROUTES, type HeaderRule, type RouteName } from './routes';

const none = null;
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
    expect(ROUTES.map((r) => [r.name, r.header ?? none])).toEqual(TABLE);
  });
});
