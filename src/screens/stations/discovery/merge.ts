import type { Branch } from './types';

// The server sends one record per station part; a station is shown once.
// Identities are compared loosely (7 and "7" are one station), hence the text key.
const key = (b: Branch) => String(b.ud_id);
const isOpen = (b: Branch) => b.status === 1;
const count = (n: unknown) => Number(n) || 0;

function addCounts(station: Branch, record: Branch): void {
  station.positionAvailableCount =
    count(station.positionAvailableCount) + count(record.positionAvailableCount);
  station.positionEmptyCount = count(station.positionEmptyCount) + count(record.positionEmptyCount);
}

/**
 * Map markers: every station, open when any of its records is open, counting
 * its open records when it has one and all records otherwise. Other fields
 * come from its first record.
 */
export function mergeForHome(records: readonly Branch[]): Branch[] {
  const byId = new Map<string, Branch>();
  const result: Branch[] = [];
  for (const record of records) {
    const station = byId.get(key(record));
    if (!station) {
      const copy = { ...record };
      byId.set(key(record), copy);
      result.push(copy);
      continue;
    }
    const s = isOpen(station);
    const r = isOpen(record);
    if (s === r) {
      addCounts(station, record);
    } else if (r) {
      // The first open record outranks the closed ones counted so far.
      station.positionAvailableCount = record.positionAvailableCount;
      station.positionEmptyCount = record.positionEmptyCount;
    }
    if (r) station.status = 1;
  }
  return result;
}

/** The list: open stations only, counting open records, fields from the first open record. */
export function mergeForList(records: readonly Branch[]): Branch[] {
  const byId = new Map<string, Branch>();
  const result: Branch[] = [];
  for (const record of records) {
    if (!isOpen(record)) continue;
    const station = byId.get(key(record));
    if (station) {
      addCounts(station, record);
    } else {
      const copy = { ...record };
      byId.set(key(record), copy);
      result.push(copy);
    }
  }
  return result;
}
