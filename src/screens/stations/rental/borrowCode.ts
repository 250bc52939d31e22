import { getQueryVariable } from '@/util/query';

/**
 * The station code of a scanned text: its `id`, or when that is missing or
 * empty its `sno` (which may be empty), undecoded; false when neither is
 * there, which the server then refuses with its own message.
 */
export function borrowCode(scanned: string): string | false {
  const id = getQueryVariable(scanned, 'id');
  if (typeof id === 'string' && id !== '') return id;
  const sno = getQueryVariable(scanned, 'sno');
  if (sno === false) return false;
  // A bare "sno" with no "=" names the parameter with no value.
  return sno ?? '';
}
