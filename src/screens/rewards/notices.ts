/** One entry of the `list` in a `GetNotifyList` reply. Any field may be missing. */
export interface Notice {
  messageMatter?: unknown;
  createTime?: unknown;
  [field: string]: unknown;
}

// "YYYY-MM-DD HH:MM:SS": the year is dropped, the rest read from its
// character positions, whatever the separators ("T", "/") between them.
const FIELDS: [number, number][] = [
  [5, 7],
  [8, 10],
  [11, 13],
  [14, 16],
  [17, 19],
];

/**
 * "MM-DD HH:MM:SS" from a creation time, or "" when it is missing, short or
 * has no digits where the fields stand: a blank beats a time made of the
 * wrong characters.
 */
export function noticeTime(createTime: unknown): string {
  if (typeof createTime !== 'string' || createTime.length < 19) return '';
  const [month, day, hour, minute, second] = FIELDS.map(([from, to]) => createTime.slice(from, to));
  if (![month, day, hour, minute, second].every((field) => /^\d\d$/.test(field))) return '';
  return `${month}-${day} ${hour}:${minute}:${second}`;
}

/** The message as plain text: markup stays visible as typed, nothing else is drawn. */
export function noticeText(matter: unknown): string {
  if (typeof matter === 'string') return matter;
  if (typeof matter === 'number') return String(matter);
  return '';
}
