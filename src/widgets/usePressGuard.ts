import { useRef } from 'react';

export type PressHandler = () => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Wraps a press handler so that while the promise it returned is pending,
 * further presses do nothing, whatever they pass. The flag lives in a ref, set before the handler
 * returns: two taps in one frame both run before any re-render, so a flag in
 * state would still read "free" for the second.
 */
export function usePressGuard<A extends unknown[] = []>(
  onPress: ((...args: A) => unknown) | undefined,
  ignore: boolean,
): (...args: A) => void {
  const pending = useRef(false);
  return (...args: A) => {
    if (ignore || pending.current || !onPress) return;
    const result = onPress(...args);
    if (!isThenable(result)) return;
    pending.current = true;
    const release = () => {
      pending.current = false;
    };
    // Nobody awaits a press, so a failure is logged here rather than lost.
    result.then(release, (error: unknown) => {
      release();
      console.error('a button press failed', error);
    });
  };
}
