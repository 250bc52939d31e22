import type { Outcome } from '@/api/outcome';
import type { PictureName } from '@/core/images';
import type { LanguageKey } from '@/i18n/keys';
import { borrowCode } from '@/screens/stations/rental/borrowCode';

// What the problem report decides without a renderer: the types it offers,
// which of them need a station's code, the photo list, the checks and the body.

export interface ProblemType {
  id: number;
  key: LanguageKey;
  fallback: string;
  icon: PictureName;
  selectedIcon: PictureName;
  /** Offered when the screen was opened for an order, else offered without one. */
  withOrder: boolean;
  needsScan: boolean;
}

const row = (
  id: number,
  key: LanguageKey,
  fallback: string,
  [icon, selectedIcon]: [PictureName, PictureName],
  withOrder: boolean,
  needsScan: boolean,
): ProblemType => ({ id, key, fallback, icon, selectedIcon, withOrder, needsScan });

export const PROBLEM_TYPES: readonly ProblemType[] = [
  row(0, 'report_service0', "Can't charge", ['BlackCtrlIcon', 'WhiteCtrlIcon'], true, false),
  row(1, 'report_service1', 'RETURN FAILURE', ['BlackDollarIcon', 'WhiteDollarIcon'], true, true),
  row(2, 'report_service2', ' ORDER ERROR', ['BlackFileIcon', 'WhiteFileIcon'], true, false),
  row(3, 'report_service3', 'POP UP FAILURE', ['BlackPopIcon', 'WhitePopIcon'], true, false),
  row(
    4,
    'report_service4',
    'UNABLE TO CONNECT',
    ['BlackSettingsIcon', 'WhiteSettingsIcon'],
    false,
    true,
  ),
  row(5, 'report_service5', 'INPUT/SCAN QR CODE', ['BlackScanIcon', 'WhiteScanIcon'], false, true),
  row(6, 'report_service6', 'OTHER', ['BlackOtherIcon', 'WhiteOtherIcon'], false, true),
];

export const NO_TYPE = -1;

/** The types for a screen opened with this order number (absent or empty: none). */
export function offeredTypes(orderNo: string | undefined): ProblemType[] {
  const withOrder = !!orderNo;
  return PROBLEM_TYPES.filter((t) => t.withOrder === withOrder);
}

export const needsScan = (id: number): boolean =>
  PROBLEM_TYPES.some((t) => t.id === id && t.needsScan);

/**
 * The choice that survives new route parameters: a type no longer offered is
 * dropped with the code scanned for it, which belonged to the other kind of report.
 */
export function keepChoice(
  selected: number,
  scanned: string,
  offered: readonly ProblemType[],
): { selected: number; scanned: string } {
  if (selected === NO_TYPE || offered.some((t) => t.id === selected)) return { selected, scanned };
  return { selected: NO_TYPE, scanned: '' };
}

/** The station code sent with a report: the one the borrow flow reads, or the empty text. */
export function reportCode(scanned: string): string {
  const code = borrowCode(scanned);
  return code === false ? '' : code;
}

/** Photos are one list, shown and sent; the close button names its entry by position. */
export const removePhotoAt = (photos: readonly string[], index: number): string[] =>
  photos.filter((_, i) => i !== index);

export const LARGEST_PHOTO_BYTES = 1024 * 1024;

/** The bytes a base64 text decodes to, without decoding it. */
export function decodedBytes(base64: string): number {
  const text = base64.replace(/[^A-Za-z0-9+/=]/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

export const fitsUpload = (base64: string): boolean => decodedBytes(base64) <= LARGEST_PHOTO_BYTES;

/**
 * The stored photo's address, only from a good reply with text in it: the
 * server's stand-in replies (the empty record, a signed-out session) are a
 * failed upload, never an address.
 */
export function uploadedAddress(outcome: Outcome<unknown>): string | undefined {
  if (outcome.kind !== 'ok') return undefined;
  return typeof outcome.data === 'string' && outcome.data.trim() !== '' ? outcome.data : undefined;
}

export interface ReportForm {
  selected: number;
  description: string;
  photos: readonly string[];
  scanned: string;
  orderNo: string;
}

export interface Message {
  key: LanguageKey;
  fallback: string;
}

/** The first check the form fails, in the order the customer is told; none when it may be sent. */
export function firstProblem(form: ReportForm): Message | undefined {
  if (form.selected === NO_TYPE) return { key: 'report_ruleType', fallback: '请选择问题类型' };
  // Only spaces still count as a description.
  if (form.description === '') return { key: 'report_ruleDes', fallback: '请填写问题描述' };
  if (form.photos.length === 0) return { key: 'report_ruleImg', fallback: '请上传图片' };
  if (needsScan(form.selected) && form.scanned === '') {
    return { key: 'report_ruleScan', fallback: '请扫码' };
  }
  return undefined;
}

export function reportBody(form: ReportForm) {
  return {
    excType: form.selected,
    errDescribe: form.description,
    image: form.photos.join(';'),
    orderNo: form.orderNo,
    qrCode: reportCode(form.scanned),
  };
}
