import { useRef } from 'react';
import type { ViewToken } from 'react-native';

/**
 * One load-more per end reached. A list shorter than its view never scrolls,
 * and its end-reached event may never come: the list's viewability report,
 * which says when its last entry has been drawn inside the view, reaches the
 * end too. A height measured while a longer page is still drawn in batches
 * looks short, so heights are not read. Both ways ask once for what the list
 * shows; the end is reached again once it has left the view or the list has
 * changed, so a redrawn footer or a failed load asks nothing by itself.
 */
export function useEndInView(loadMore: () => void, shown: readonly unknown[], ready = true) {
  const latest = useRef({ loadMore, shown, ready });
  latest.current = { loadMore, shown, ready };
  const askedFor = useRef<readonly unknown[] | null>(null);

  // The list takes neither handler anew once mounted: both read the latest props.
  const handlers = useRef({
    onEndReached: () => {
      const { loadMore: ask, shown: list, ready: canAsk } = latest.current;
      if (!canAsk || list.length === 0 || askedFor.current === list) return;
      askedFor.current = list;
      ask();
    },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const list = latest.current.shown;
      const last = list.length - 1;
      const endInView = viewableItems.some(
        (token) => token.index === last && token.item === list[last],
      );
      if (endInView) handlers.current.onEndReached();
      else askedFor.current = null;
    },
  });
  return handlers.current;
}
