/*
 * Checks how several records of one station become one, for the home map and for the list. Each
 * table case feeds the same records to both merges, because they differ on closed stations, on
 * which record supplies the title and on order. Separate tests cover the position kept for the map
 * and the rule that the input records stay untouched.
 */
import { mergeForHome, mergeForList } from './merge';
import type { Branch } from './types';

/**
 * Builds a record whose default title and location are derived from its status and available
 * count, so a result shows which record it came from: rec(1, 1, 5, 0) is titled "t1-1-5".
 */
const rec = (
  ud_id: number | string,
  status: number,
  available?: number,
  empty?: number,
  title = `t${ud_id}-${status}-${available}`,
): Branch => ({
  ud_id,
  status,
  positionAvailableCount: available,
  positionEmptyCount: empty,
  title,
  location: { lat: status, lng: available ?? 0 },
});

type Row = Pick<Branch, 'ud_id' | 'status' | 'positionAvailableCount' | 'positionEmptyCount'> & {
  title?: string;
};
/**
 * Leaves out location so the table stays short; the map's choice of position has its own test
 * below.
 */
const view = (list: Branch[]): Row[] =>
  list.map(({ ud_id, status, positionAvailableCount, positionEmptyCount, title }) => ({
    ud_id,
    status,
    positionAvailableCount,
    positionEmptyCount,
    title,
  }));

describe('merging nearby records per station', () => {
  // Each case holds a name, the input records, the expected home result and the expected list
  // result. Only status 1 counts as open, so the record with status 2 is closed as well.
  it.each<[string, Branch[], Row[], Row[]]>([
    [
      'two open records add up',
      [rec(1, 1, 2, 1, 'A'), rec(1, 1, 3, 4, 'B')],
      [{ ud_id: 1, status: 1, positionAvailableCount: 5, positionEmptyCount: 5, title: 'A' }],
      [{ ud_id: 1, status: 1, positionAvailableCount: 5, positionEmptyCount: 5, title: 'A' }],
    ],
    [
      'closed then open: home takes the open counts and keeps the first title',
      [rec(1, 0, 4, 4, 'closed'), rec(1, 1, 3, 2, 'open')],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 2, title: 'closed' }],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 2, title: 'open' }],
    ],
    [
      'two closed records: home sums them, the list drops them',
      [rec(1, 0, 1, 1, 'A'), rec(1, 2, 2, 2, 'B')],
      [{ ud_id: 1, status: 0, positionAvailableCount: 3, positionEmptyCount: 3, title: 'A' }],
      [],
    ],
    [
      'open then closed: the closed record counts for nothing',
      [rec(1, 1, 3, 1, 'A'), rec(1, 0, 4, 4, 'B')],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 1, title: 'A' }],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 1, title: 'A' }],
    ],
    [
      'the number 7 and the text "7" are one station',
      [rec(7, 1, 1, 1, 'A'), rec('7', 1, 2, 2, 'B')],
      [{ ud_id: 7, status: 1, positionAvailableCount: 3, positionEmptyCount: 3, title: 'A' }],
      [{ ud_id: 7, status: 1, positionAvailableCount: 3, positionEmptyCount: 3, title: 'A' }],
    ],
    [
      'missing counts add as 0',
      [rec(1, 1, undefined, 2, 'A'), rec(1, 1, 3, undefined, 'B')],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 2, title: 'A' }],
      [{ ud_id: 1, status: 1, positionAvailableCount: 3, positionEmptyCount: 2, title: 'A' }],
    ],
    [
      'stations keep the order of their first (home) or first open (list) record',
      [rec(1, 0, 1, 0, 'one'), rec(2, 1, 1, 0, 'two'), rec(3, 1, 1, 0, 'three'), rec(1, 1, 5, 0)],
      [
        { ud_id: 1, status: 1, positionAvailableCount: 5, positionEmptyCount: 0, title: 'one' },
        { ud_id: 2, status: 1, positionAvailableCount: 1, positionEmptyCount: 0, title: 'two' },
        { ud_id: 3, status: 1, positionAvailableCount: 1, positionEmptyCount: 0, title: 'three' },
      ],
      [
        { ud_id: 2, status: 1, positionAvailableCount: 1, positionEmptyCount: 0, title: 'two' },
        { ud_id: 3, status: 1, positionAvailableCount: 1, positionEmptyCount: 0, title: 'three' },
        { ud_id: 1, status: 1, positionAvailableCount: 5, positionEmptyCount: 0, title: 't1-1-5' },
      ],
    ],
  ])('%s', (_name, records, home, list) => {
    expect(view(mergeForHome(records))).toEqual(home);
    expect(view(mergeForList(records))).toEqual(list);
  });

  // The counts come from the second, open record, yet the position stays that of the first: { lat:
  // 0, lng: 4 } rather than { lat: 1, lng: 3 }.
  it('keeps the first record’s position on the home map', () => {
    const [station] = mergeForHome([rec(1, 0, 4, 4), rec(1, 1, 3, 2)]);
    expect(station.location).toEqual({ lat: 0, lng: 4 });
  });

  it.each([
    ['mergeForHome', mergeForHome],
    ['mergeForList', mergeForList],
  ])('%s leaves the reply’s records as they were', (_name, merge) => {
    // For the map, station 1 goes through both ways of changing counts: 4 and 4 are replaced by 3
    // and 2, then 1 and 1 are added, giving 4 and 3. Either step would show up here if it wrote to
    // the reply's own record.
    const records = [rec(1, 0, 4, 4), rec(1, 1, 3, 2), rec(1, 1, 1, 1), rec(2, 2, 1, 1)];
    // A deep copy is needed because the merges copy records shallowly and share each location
    // object with the reply.
    const before = structuredClone(records);
    // Run twice because the screens may merge the same reply again, and counts added to the input
    // would grow with each run.
    merge(records);
    merge(records);
    expect(records).toEqual(before);
  });
});
