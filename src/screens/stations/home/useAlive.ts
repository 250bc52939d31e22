import { useEffect, useRef } from 'react';

/**
 * Whether the screen still exists, and a wrapper that drops a reply arriving
 * after it is gone (the home screen is destroyed only by a stack reset).
 */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const whileAlive =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (alive.current) fn(...args);
    };
  return { alive, whileAlive };
}

export type Alive = ReturnType<typeof useAlive>;
