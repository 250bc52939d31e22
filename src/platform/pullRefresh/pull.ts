/** How far (after resistance) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 56;
/** The furthest the indicator follows the finger. */
export const PULL_MAX = 96;
// The indicator moves half as far as the finger, as the native gesture does.
const RESISTANCE = 0.5;

export interface PullTracker {
  /** A touch went down; `atTop` says nothing under it is scrolled (and no refresh runs). */
  start(y: number, atTop: boolean): void;
  /** The touch moved; answers whether the pull took the move, so the page must not scroll. */
  move(y: number): boolean;
  /** The touch lifted; answers whether the pull went far enough to refresh. */
  end(): boolean;
  /** The browser took the touch away. */
  cancel(): void;
}

/**
 * The pull to refresh gesture of a list whose platform has none: a touch
 * that starts at the top of the list and first moves down pulls; one that
 * first moves up scrolls the list as usual. `onPull` gets the indicator's
 * distance, 0 once the touch is over.
 */
export function createPullTracker(onPull: (distance: number) => void): PullTracker {
  let origin: number | null = null;
  let pulling = false;
  let distance = 0;

  const reset = () => {
    const shown = distance > 0;
    origin = null;
    pulling = false;
    distance = 0;
    if (shown) onPull(0);
  };

  return {
    start(y, atTop) {
      reset();
      origin = atTop ? y : null;
    },
    move(y) {
      if (origin === null) return false;
      const travel = y - origin;
      if (!pulling) {
        if (travel === 0) return false;
        if (travel < 0) {
          origin = null;
          return false;
        }
        pulling = true;
      }
      const next = Math.min(Math.max(travel, 0) * RESISTANCE, PULL_MAX);
      if (next !== distance) {
        distance = next;
        onPull(distance);
      }
      return true;
    },
    end() {
      const refresh = pulling && distance >= PULL_THRESHOLD;
      reset();
      return refresh;
    },
    cancel: reset,
  };
}
