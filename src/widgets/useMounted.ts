import { useEffect, useRef } from 'react';

/** A ref that reads true while the component is mounted: replies after it has gone change nothing. */
export function useMounted() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
