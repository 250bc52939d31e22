import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A list shorter than its view never scrolls, so its end-reached event may
 * never come and a customer on a tall screen could not see more. While the
 * whole list is in view, each change of what it shows asks for more, as
 * reaching its end would; the pager decides whether there is more to ask for.
 */
export function useEndInView(loadMore: () => void, shown: unknown, ready = true) {
  const view = useRef(0);
  const content = useRef(Number.POSITIVE_INFINITY);
  const askIfShort = useCallback(() => {
    if (ready && view.current > 0 && content.current <= view.current) loadMore();
  }, [loadMore, ready]);

  useEffect(askIfShort, [shown, askIfShort]);

  return {
    onLayout: (e: LayoutChangeEvent) => {
      view.current = e.nativeEvent.layout.height;
      askIfShort();
    },
    onContentSizeChange: (_width: number, height: number) => {
      content.current = height;
      askIfShort();
    },
  };
}
