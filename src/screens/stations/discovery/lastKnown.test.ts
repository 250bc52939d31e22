/*
 * Checks which records of a reply survive keptRecords and with which fields. The centre stays at
 * 0, 0 and the records built here sit at longitude 0, so latitude alone decides which is nearer.
 */
import { keptRecords } from './lastKnown';

const at = (ud_id: number, lat: number, extra: Record<string, unknown> = {}) => ({
  ud_id,
  status: 1,
  positionAvailableCount: 2,
  positionEmptyCount: 3,
  location: { lat, lng: 0 },
  title: `S${ud_id}`,
  ...extra,
});

describe('the records kept of a reply', () => {
  it('keeps what the map and the list draw, and no pictures or other fields', () => {
    const [kept] = keptRecords(
      [at(1, 0, { wallpaper: '[{"url":"https://x/1.png"}]', Authorization: 't', code: 'A1' })],
      { lat: 0, lng: 0 },
    );
    expect(kept).toEqual({ ...at(1, 0), code: 'A1' });
  });

  it('keeps the nearest to where the reply was asked when there are too many', () => {
    // The squared distances are 9, 0.25, 1 and 0.01, so a limit of 2 cuts at 0.25. Survivors keep
    // the reply's order, not nearest first; a limit of 4 skips the ranking.
    const records = [at(1, 3), at(2, -0.5), at(3, 1), at(4, 0.1)];
    expect(keptRecords(records, { lat: 0, lng: 0 }, 2).map((r) => r.ud_id)).toEqual([2, 4]);
    expect(keptRecords(records, { lat: 0, lng: 0 }, 3).map((r) => r.ud_id)).toEqual([2, 3, 4]);
    expect(keptRecords(records, { lat: 0, lng: 0 }, 4).map((r) => r.ud_id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['no location', { ud_id: 1 }],
    ['a location without numbers', { ud_id: 1, location: { lat: 'x', lng: 0 } }],
    ['no id', { location: { lat: 0, lng: 0 } }],
    ['no record', null],
  ])('drops a record with %s', (_case, record) => {
    expect(keptRecords([record, at(2, 0)], { lat: 0, lng: 0 })).toEqual([at(2, 0)]);
  });
});
