/*
 * Drives the countdown through `realClock` under Jest's fake timers, so minutes pass instantly.
 * `started` presses once and collects every reported state; the tests then advance time and
 * compare the current state, the answer of a further press, or the number of reports.
 */
import { realClock } from './clock';
import { createCountdown, type CountdownState } from './countdown';

describe('the send-code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const started = () => {
    const seen: CountdownState[] = [];
    const countdown = createCountdown(realClock, (s) => seen.push(s));
    countdown.start();
    return { countdown, seen };
  };

  // The press itself already takes 60 to 59, so 58 ticks later it shows 1, and the 59th tick
  // reaches 0 and goes idle at 60.
  test.each([
    [0, { count: 59, running: true }],
    [1000, { count: 58, running: true }],
    [58_000, { count: 1, running: true }],
    [59_000, { count: 60, running: false }],
    [120_000, { count: 60, running: false }],
  ])('%i ms after the press it shows %o', (ms, expected) => {
    const { countdown } = started();
    jest.advanceTimersByTime(ms);
    expect(countdown.state).toEqual(expected);
  });

  test('a press while it runs changes nothing; after it ends, it starts again from 59', () => {
    const { countdown } = started();
    jest.advanceTimersByTime(10_000);
    expect(countdown.start()).toBe(false);
    expect(countdown.state.count).toBe(49);
    // 49 seconds remain after the first 10, so this lands exactly on the end.
    jest.advanceTimersByTime(49_000);
    expect(countdown.start()).toBe(true);
    expect(countdown.state).toEqual({ count: 59, running: true });
  });

  test('after cancel nothing changes any more and no timer is left', () => {
    const { countdown, seen } = started();
    jest.advanceTimersByTime(3000);
    countdown.cancel();
    const told = seen.length;
    jest.advanceTimersByTime(120_000);
    expect(seen).toHaveLength(told);
    expect(jest.getTimerCount()).toBe(0);
    expect(countdown.start()).toBe(false);
  });
});
