import { useMounted } from '@/widgets/useMounted';

/**
 * Whether the screen still exists, and a wrapper that drops a reply arriving
 * after it is gone (the home screen is destroyed only by a stack reset).
 */
export function useAlive() {
  const alive = useMounted();
  const whileAlive =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (alive.current) fn(...args);
    };
  return { alive, whileAlive };
}

export type Alive = ReturnType<typeof useAlive>;
