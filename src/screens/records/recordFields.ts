import { t } from '@/i18n/lookup';

import type { BorrowRecord } from './types';

export type RecordStatus = 0 | 1 | 2 | 3 | 4 | 5;
/** The one extra action a status offers besides the report button. */
export type ExtraAction = 'lost' | 'pay';

interface StatusRow {
  label: () => string;
  extra?: ExtraAction;
}

// Each label is a literal lookup so the dictionary key check can see it.
export const RECORD_STATUS: Readonly<Record<RecordStatus, StatusRow>> = {
  0: { label: () => t('record_statusArr0', '初始化') },
  1: { label: () => t('record_statusArr1', '使用中'), extra: 'lost' },
  2: { label: () => t('record_statusArr2', '已归还') },
  3: { label: () => t('record_statusArr3', '已报失') },
  4: { label: () => t('record_statusArr4', '代扣失败'), extra: 'pay' },
  5: { label: () => t('record_statusArr5', '已关闭') },
};

function statusRow(record: BorrowRecord): StatusRow | undefined {
  const status = Number(record.status);
  return Object.prototype.hasOwnProperty.call(RECORD_STATUS, status)
    ? RECORD_STATUS[status as RecordStatus]
    : undefined;
}

export const statusLabel = (record: BorrowRecord): string => statusRow(record)?.label() ?? '';

export const extraAction = (record: BorrowRecord): ExtraAction | undefined =>
  statusRow(record)?.extra;

/** Neither order status text has a fallback: nothing shows without the dictionary. */
export function orderStatusText(record: BorrowRecord): string {
  switch (Number(record.orderStatus)) {
    case 0:
      return t('record_orderStatusArr0');
    case 1:
      return t('record_orderStatusArr1');
    default:
      return '';
  }
}

export const isCompleted = (record: BorrowRecord): boolean => Number(record.orderStatus) === 1;

/**
 * The loss fee out of a `GetLossNum` reply, or undefined when the reply holds
 * no amount: then nothing is opened rather than a payment
 * of an unknown sum.
 */
export function lossAmount(data: unknown): number | string | undefined {
  if (typeof data === 'number') return Number.isFinite(data) ? data : undefined;
  if (typeof data === 'string' && /^-?\d+(\.\d+)?$/.test(data.trim())) return data;
  return undefined;
}

/** DATE and TIME of a "date time" text: before the first blank, and the word after it. */
export function splitCreateTime(createTime: unknown): { date: string; time: string } {
  if (typeof createTime !== 'string' || createTime === '') return { date: '', time: '' };
  const cut = createTime.indexOf(' ');
  if (cut < 0) return { date: createTime, time: '' };
  return { date: createTime.slice(0, cut), time: createTime.slice(cut + 1).split(' ')[0] };
}
