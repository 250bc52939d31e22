/*
 * Checks the pure functions behind the transaction cards: the labels, the amounts and the list
 * keys, each through a table of inputs and expected results.
 */
import { setDictionary } from '@/i18n/lookup';

import {
  creditedText,
  kindLabel,
  moneyText,
  rowKeys,
  showsCredited,
  statusLabel,
} from './moneyOrder';

afterEach(() => {
  // The dictionary is shared by the whole module, so texts set by one test would otherwise show up
  // in the next.
  setDictionary(undefined);
});

describe('the card labels', () => {
  it.each([
    [0, '充值', true],
    [1, '提现', false],
    [2, '收益', false],
    [3, '消费', false],
    [4, '报失', false],
    [5, '押金', false],
    [6, '会员', false],
    [7, '', false],
    [-1, '', false],
    [1.5, '', false],
    ['0', '', false],
    [undefined, '', false],
  ])('name type %j "%s", with the credited row: %s', (type, label, credited) => {
    // The cast lets the table pass values the type forbids, such as '0' or undefined, which must
    // give an empty label.
    const order = { type: type as number };
    expect(kindLabel(order)).toBe(label);
    expect(showsCredited(order)).toBe(credited);
  });

  it.each([
    [0, '未支付'],
    [1, '已完成'],
    [2, '已退款'],
    [3, ''],
    [null, ''],
  ])('name status %j "%s"', (status, label) => {
    expect(statusLabel({ status: status as number })).toBe(label);
  });

  it('take the dictionary texts', () => {
    setDictionary({ order_typeArr4: 'Loss fee', order_statusArr2: 'Refunded' });
    expect([kindLabel({ type: 4 }), statusLabel({ status: 2 })]).toEqual(['Loss fee', 'Refunded']);
  });

  it.each([
    [{ money: 12.5, actualMoney: 13 }, '$12.5', '$13'],
    [{ money: '3', actualMoney: '3.3' }, '$3', '$3.3'],
    [{}, '$', '$'],
  ])('write the amounts of %j', (order, money, credited) => {
    expect([moneyText(order), creditedText(order)]).toEqual([money, credited]);
  });
});

// In the case of a made key taken later, the second A becomes `A~1` from its index; the real `A~1`
// at index 2 finds that key used and becomes `A~1~2`.
describe('the row keys', () => {
  it.each([
    ['distinct numbers', ['A', 'B'], ['A', 'B']],
    ['a repeated number', ['A', 'B', 'A', 'A'], ['A', 'B', 'A~2', 'A~3']],
    ['a number like a made key', ['A', 'A~1', 'A'], ['A', 'A~1', 'A~2']],
    ['a made key taken later', ['A', 'A', 'A~1'], ['A', 'A~1', 'A~1~2']],
    ['missing numbers', [undefined, undefined], ['~0', '~1']],
  ])('stay unique with %s', (_, orderNos, keys) => {
    const made = rowKeys(orderNos.map((orderNo) => ({ orderNo })));
    expect(made).toEqual(keys);
    expect(new Set(made).size).toBe(made.length);
  });
});
