/*
 * Plays scripted touches into the pull tracker and checks whether lifting refreshes, which moves
 * the pull took and which distances the indicator was given. Most cases run one whole touch
 * through gesture; the last drives the tracker by hand, because it needs a second start with no
 * end before it.
 */
import { PULL_MAX, PULL_THRESHOLD, createPullTracker } from './pull';

/** A touch at y 100 that moves by these offsets, then lifts (or is taken away). */
function gesture(atTop: boolean, offsets: number[], ending: 'lift' | 'cancel' = 'lift') {
  const pulls: number[] = [];
  const tracker = createPullTracker((d) => pulls.push(d));
  tracker.start(100, atTop);
  // Offsets count from the start at y 100, not from the previous move.
  const taken = offsets.map((o) => tracker.move(100 + o));
  let refresh = false;
  if (ending === 'lift') refresh = tracker.end();
  else tracker.cancel();
  return { refresh, taken, pulls };
}

/**
 * 2 * 56 + 10 = 122 of finger travel, halved to 61: past the threshold of 56 and below the limit
 * of 96.
 */
const far = 2 * PULL_THRESHOLD + 10;

describe('createPullTracker', () => {
  // Columns after the name: at the top, offsets, refresh expected, moves taken. Travel of 112
  // gives exactly 56 and refreshes, because the mark itself counts; 110 gives 55 and does not.
  it.each<[string, boolean, number[], boolean, boolean[]]>([
    ['a long pull down from the top', true, [10, far], true, [true, true]],
    ['a pull just past the mark', true, [2 * PULL_THRESHOLD], true, [true]],
    ['a short pull', true, [2 * PULL_THRESHOLD - 2], false, [true]],
    ['a pull on a scrolled list', false, [10, far], false, [false, false]],
    ['a touch that first moves up (a scroll)', true, [-5, far], false, [false, false]],
    ['a pull taken back before lifting', true, [far, 0], false, [true, true]],
    ['a touch that never moves', true, [0], false, [false]],
  ])('%s', (_, atTop, offsets, refresh, taken) => {
    const result = gesture(atTop, offsets);
    expect(result.refresh).toBe(refresh);
    expect(result.taken).toEqual(taken);
  });

  it('does not refresh when the browser takes the touch away', () => {
    expect(gesture(true, [far], 'cancel')).toMatchObject({ refresh: false, pulls: [far / 2, 0] });
  });

  it('moves the indicator half the finger, up to its limit, and back to 0 at the end', () => {
    // 20 gives 10, 384 would give 192 but is capped at 96, 40 gives 20, and the closing reset
    // reports 0.
    expect(gesture(true, [20, 4 * PULL_MAX, 40]).pulls).toEqual([10, PULL_MAX, 20, 0]);
  });

  it('starts each touch afresh', () => {
    const tracker = createPullTracker(() => undefined);
    tracker.start(100, true);
    tracker.move(100 + far);
    // This start drops the unfinished pull, and with atTop false there is no origin, so later
    // moves are refused.
    tracker.start(100, false);
    expect(tracker.move(100 + far)).toBe(false);
    expect(tracker.end()).toBe(false);
  });
});
