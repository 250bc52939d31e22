/** One entry of the `list` in a `GetNotifyList` reply. Any field may be missing. */
export interface Notice {
  messageMatter?: unknown;
  createTime?: unknown;
  [field: string]: unknown;
}

// "YYYY-MM-DD HH:MM:SS": the year is dropped, the rest shown as it was sent.
const STAMP = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * "MM-DD HH:MM:SS" from a creation time, or "" when it is missing, short or
 * of another form: a blank beats a time made of the wrong characters.
 */
export function noticeTime(createTime: unknown): string {
  if (typeof createTime !== 'string') return '';
  const parts = STAMP.exec(createTime);
  if (!parts) return '';
  const [, month, day, hour, minute, second] = parts;
  return `${month}-${day} ${hour}:${minute}:${second}`;
}

/** The message as plain text: markup stays visible as typed, nothing else is drawn. */
export function noticeText(matter: unknown): string {
  if (typeof matter === 'string') return matter;
  if (typeof matter === 'number') return String(matter);
  return '';
}
