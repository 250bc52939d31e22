/*
 * Replays sequences of tile events into a fresh status and checks two results: the offline flag
 * left at the end, and the run of values handed to the change callback on the way.
 */
import { createTileStatus, type TileEvent } from './tileStatus';

/**
 * One view's run of events. The closing 'load' has to come last, since that is where the counts
 * are judged: batch(0, 6) reaches it with loaded 0 and failed 6, hence offline.
 */
const batch = (loads: number, errors: number): TileEvent[] => [
  'loading',
  ...Array<TileEvent>(loads).fill('tileload'),
  ...Array<TileEvent>(errors).fill('tileerror'),
  'load',
];

describe('the map offline line', () => {
  it.each<[string, TileEvent[], boolean]>([
    ['every tile of a view failed', batch(0, 6), true],
    ['the one tile a view asked for failed', batch(0, 1), true],
    ['one tile arrived among failed ones', batch(1, 5), false],
    ['a few tiles failed among good ones', batch(5, 1), false],
    ['every tile arrived', batch(6, 0), false],
    ['offline, then a later view loads', [...batch(0, 6), ...batch(6, 0)], false],
    ['offline, then one tile arrives mid-batch', [...batch(0, 6), 'loading', 'tileload'], false],
    ['tiles fail while the batch is still loading', ['loading', 'tileerror', 'tileerror'], false],
  ])('%s: offline %p', (_case, events, offline) => {
    const changes: boolean[] = [];
    const status = createTileStatus((value) => changes.push(value));
    for (const event of events) status.note(event);
    expect(status.offline).toBe(offline);
    // Told once per change, never twice in a row the same.
    expect(changes.every((v, i) => i === 0 || v !== changes[i - 1])).toBe(true);
  });
});
