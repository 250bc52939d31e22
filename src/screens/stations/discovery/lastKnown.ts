import { LocalStore } from '@/core/localStore';

import { placed, type Branch } from './types';

// The latest nearby reply, kept for when the network is gone: the map and the
// list then show where stations were, marked as last known. Only what they
// draw is kept (no pictures), for the stations nearest where it was asked.

/**
 * Several times a phone's view around where the reply was asked. Choosing
 * them and writing them are each a task of the page; with more, the write
 * alone came near 50 ms at CPU ×4.
 */
export const LAST_KNOWN_MOST = 1000;

const KEPT = [
  'ud_id',
  'code',
  'status',
  'positionAvailableCount',
  'positionEmptyCount',
  'location',
  'title',
  'address',
  'openTime',
] as const;

/** The records worth keeping of a reply asked around `centre`: the nearest, with the drawn fields. */
export function keptRecords(
  records: readonly unknown[],
  centre: { lat: number; lng: number },
  most = LAST_KNOWN_MOST,
): Branch[] {
  const usable = records.filter(placed);
  let chosen = usable;
  if (usable.length > most) {
    // A flat-earth distance orders stations a few kilometres apart as the
    // sphere does, and a numeric sort of plain numbers keeps 50,000 cheap.
    const across = Math.cos((centre.lat * Math.PI) / 180);
    const away = new Float64Array(usable.length);
    usable.forEach((r, i) => {
      const dx = (r.location!.lng - centre.lng) * across;
      const dy = r.location!.lat - centre.lat;
      away[i] = dx * dx + dy * dy;
    });
    const farthest = Float64Array.from(away).sort()[most - 1];
    chosen = usable.filter((_, i) => away[i] <= farthest).slice(0, most);
  }
  return chosen.map((r) => {
    const kept: Branch = { ud_id: r.ud_id };
    for (const field of KEPT) if (r[field] !== undefined) kept[field] = r[field] as never;
    return kept;
  });
}

let pendingWrite: ReturnType<typeof setTimeout> | undefined;

/** Keeps a good reply; written in a task of its own, after the reply has been drawn. */
export function rememberStations(
  records: readonly unknown[],
  centre: { lat: number; lng: number },
) {
  if (pendingWrite !== undefined) clearTimeout(pendingWrite);
  pendingWrite = setTimeout(() => {
    pendingWrite = undefined;
    void LocalStore.setJson('lastStations', keptRecords(records, centre));
  }, 0);
}

/** The kept records, or none. */
export async function lastKnownStations(): Promise<Branch[]> {
  return ((await LocalStore.getJson('lastStations')) ?? []).filter(placed);
}

export interface LastKnownStore {
  remember(records: readonly unknown[], centre: { lat: number; lng: number }): void;
  recall(): Promise<Branch[]>;
}

/** The device's store of the latest reply. */
export const deviceLastKnown: LastKnownStore = {
  remember: rememberStations,
  recall: lastKnownStations,
};
