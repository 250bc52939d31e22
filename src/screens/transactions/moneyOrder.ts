import type { LanguageKey } from '@/i18n/keys';
import { t } from '@/i18n/lookup';

/** One money transaction of the account as the server sends it; every field may be missing. */
export interface MoneyOrder {
  orderNo?: string | number;
  type?: number;
  money?: number | string;
  actualMoney?: number | string;
  paySeccessTime?: string;
  status?: number;
}

const KINDS: readonly (readonly [LanguageKey, string])[] = [
  ['order_typeArr0', '充值'],
  ['order_typeArr1', '提现'],
  ['order_typeArr2', '收益'],
  ['order_typeArr3', '消费'],
  ['order_typeArr4', '报失'],
  ['order_typeArr5', '押金'],
  ['order_typeArr6', '会员'],
];

const STATUSES: readonly (readonly [LanguageKey, string])[] = [
  ['order_statusArr0', '未支付'],
  ['order_statusArr1', '已完成'],
  ['order_statusArr2', '已退款'],
];

const TOP_UP = 0;

// Only whole numbers inside the table name an entry: "1", 1.5 or -1 show nothing.
function labelOf(table: typeof KINDS, value: unknown): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) return '';
  const entry = table[value];
  return entry ? t(entry[0], entry[1]) : '';
}

export const kindLabel = (order: MoneyOrder): string => labelOf(KINDS, order.type);
export const statusLabel = (order: MoneyOrder): string => labelOf(STATUSES, order.status);

/** Only a top-up says what was credited. */
export const showsCredited = (order: MoneyOrder): boolean => order.type === TOP_UP;

const amount = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? `$${value}` : '$';

export const moneyText = (order: MoneyOrder): string => amount(order.money);
export const creditedText = (order: MoneyOrder): string => amount(order.actualMoney);

/**
 * List keys: the order number, made unique where the server repeats one, so
 * that two entries never merge into one card.
 */
export function rowKeys(list: readonly MoneyOrder[]): string[] {
  const used = new Set<string>();
  return list.map((order, index) => {
    const base = order.orderNo === undefined || order.orderNo === null ? '' : String(order.orderNo);
    let key = base !== '' && !used.has(base) ? base : `${base}~${index}`;
    while (used.has(key)) key += '~';
    used.add(key);
    return key;
  });
}
