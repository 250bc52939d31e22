/*
 * Checks the rules for saved cards, brand icons and membership changes as plain function calls,
 * with no screen rendered and no request sent. Raw records go through readCards and its result
 * into maskedNumber, so the masking table covers both steps at once. No case depends on another.
 */
import {
  brandIcon,
  CardBrandIcons,
  maskedNumber,
  needsMembershipWarning,
  readCards,
} from './cards';

describe('saved cards as read from the server', () => {
  // A missing number is read as empty text, so the mask keeps its trailing space; '42' is shorter
  // than the cut of four and stays whole.
  it.each([
    ['a whole number', '4242424242424242', '●●●● ●●●● ●●●● 4242'],
    ['the last four', '4242', '●●●● ●●●● ●●●● 4242'],
    ['fewer than four', '42', '●●●● ●●●● ●●●● 42'],
    ['nothing', undefined, '●●●● ●●●● ●●●● '],
  ])('with %s shows %p', (_what, bankNo, shown) => {
    const [card] = readCards([{ id: 1, bankName: 'Visa', bankNo, bankExpire: '12/34' }]);
    expect(maskedNumber(card)).toBe(shown);
  });

  it('keeps the last four only and never the security code, and skips a card without id', () => {
    const cards = readCards([
      { id: 7, bankName: 'Visa', bankNo: '4000002500003155', bankCvv2: '123', bankExpire: '01/30' },
      { bankName: 'Visa', bankNo: '4242' },
    ]);
    expect(cards).toEqual([{ id: 7, bankName: 'Visa', last4: '3155', bankExpire: '01/30' }]);
    // Searches the serialized cards, so a security code or leading digits kept under any field
    // name would fail too.
    expect(JSON.stringify(cards)).not.toMatch(/123|400000250000/);
  });
});

describe('brand icons', () => {
  // 'constructor' is inherited by every plain object, so it finds no icon only because the lookup
  // accepts own keys alone.
  it.each([
    ['Visa', CardBrandIcons.visa],
    ['MASTERCARD', CardBrandIcons.mastercard],
    ['American-Express', CardBrandIcons['american-express']],
    ['unionpay', CardBrandIcons.unionpay],
    // Spelled another way, or unknown: no icon, and no stand-in either.
    ['American Express', undefined],
    ['diners club', undefined],
    ['Amex', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%p shows %p', (bankName, icon) => {
    expect(brandIcon(bankName)).toBe(icon);
  });
});

describe('the membership warning', () => {
  // Noon of 2024-06-15 in the test's time zone.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // An end of 00:00:00 today is twelve hours before the fixed noon yet must still warn: the end
  // day counts whole. 'soon' passes the empty check, so isMembershipActive itself must reject it.
  it.each([
    ['another package while one runs', { vipPackageId: 2, vipTimeEnd: '2024-07-01' }, 1, true],
    [
      'another package ending today',
      { vipPackageId: 2, vipTimeEnd: '2024-06-15 00:00:00' },
      1,
      true,
    ],
    ['ids as text and number', { vipPackageId: '2', vipTimeEnd: '2024-07-01' }, 2, false],
    ['the active package again', { vipPackageId: 2, vipTimeEnd: '2024-07-01' }, 2, false],
    [
      'a membership that ended yesterday',
      { vipPackageId: 2, vipTimeEnd: '2024-06-14 23:59:59' },
      1,
      false,
    ],
    ['no package', { vipPackageId: null, vipTimeEnd: '2024-07-01' }, 1, false],
    ['no end', { vipPackageId: 2, vipTimeEnd: '' }, 1, false],
    ['an end that is no date', { vipPackageId: 2, vipTimeEnd: 'soon' }, 1, false],
  ])('%s: %p, package %p → %p', (_what, user, id, warns) => {
    expect(needsMembershipWarning(user, { id }, now)).toBe(warns);
  });
});
