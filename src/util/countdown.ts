import type { Clock } from './clock';

export interface CountdownState {
  /** Seconds shown beside the send-code link. */
  count: number;
  /** True while the countdown runs and the link takes no presses. */
  running: boolean;
}

export const COUNTDOWN_START = 60;
const TICK_MS = 1000;

export const IDLE_COUNTDOWN: CountdownState = { count: COUNTDOWN_START, running: false };

export interface Countdown {
  readonly state: CountdownState;
  /** Starts from 59 at once; answers false (and does nothing) while one runs. */
  start(): boolean;
  /** Stops for good: the screen has closed, so nothing may change its state any more. */
  cancel(): void;
}

/**
 * The send-code countdown: 59 at once, one less each second, and idle with
 * 60 again when it reaches 0. `running` is set within `start`, so a second
 * press in the same frame already finds it running.
 */
export function createCountdown(
  clock: Clock,
  onChange: (state: CountdownState) => void,
): Countdown {
  let state = IDLE_COUNTDOWN;
  let pending: unknown;
  let cancelled = false;

  const set = (next: CountdownState) => {
    state = next;
    onChange(next);
  };

  const tick = () => {
    pending = undefined;
    const count = state.count - 1;
    if (count <= 0) {
      set(IDLE_COUNTDOWN);
      return;
    }
    set({ count, running: true });
    pending = clock.setTimeout(tick, TICK_MS);
  };

  return {
    get state() {
      return state;
    },
    start() {
      if (cancelled || state.running) return false;
      state = { count: COUNTDOWN_START, running: true };
      tick();
      return true;
    },
    cancel() {
      cancelled = true;
      if (pending !== undefined) clock.clearTimeout(pending);
      pending = undefined;
    },
  };
}
