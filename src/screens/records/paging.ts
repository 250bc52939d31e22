import type { Outcome } from '@/api/outcome';
import type { Page } from '@/api/types';
import { realClock, type Clock } from '@/util/clock';

export const FIRST_PAGE = { pageNumber: 1, pageSize: 10 } as const;
export const PAGE_STEP = 10;
/** How long a load-more or refresh reply waits before it is shown. */
export const APPLY_DELAY_MS = 3000;

export interface Pagination {
  pageNumber: number;
  pageSize: number;
}

export interface RecordPagerState<T> {
  list: T[];
  pagination: Pagination;
  /** More records may exist. */
  isLoad: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The first load is running; only lists that show it set `firstLoadSpinner`. */
  loading: boolean;
}

export interface RecordPagerOptions<T> {
  fetchPage(pageNumber: number, pageSize: number): Promise<Outcome<Page<unknown>>>;
  onChange(state: RecordPagerState<T>): void;
  timers?: Clock;
  /** `loading` holds from mount until the first reply: an empty list is not called empty before. */
  firstLoadSpinner?: boolean;
  /** A load-more reply replaces the list as soon as it arrives, not after the wait. */
  moreAtOnce?: boolean;
}

export interface RecordPager<T> {
  load(): void;
  loadMore(): void;
  refresh(): void;
  getState(): RecordPagerState<T>;
  dispose(): void;
}

export const initialPagerState = <T>(firstLoadSpinner = false): RecordPagerState<T> => ({
  list: [],
  pagination: { ...FIRST_PAGE },
  isLoad: true,
  loadingMore: false,
  refreshing: false,
  loading: firstLoadSpinner,
});

/**
 * The entries a page call leaves on the screen, or null when the call failed
 * and the list stays as it is. The server's "nothing to do" codes and an
 * ended session carry no list: they read as an empty page, not as a fault.
 */
export function pageList<T>(outcome: Outcome<Page<unknown>>): T[] | null {
  switch (outcome.kind) {
    case 'ok':
      return (outcome.data.list ?? []) as T[];
    case 'empty':
    case 'signedOut':
      return [];
    case 'malformed':
    case 'refused':
    case 'noAnswer':
      return null;
  }
}

/**
 * The records list's paging. Every request asks for page 1; loading more asks
 * for a page ten records larger and the reply replaces the whole list, so the
 * server is trusted to answer with the first pageNumber × pageSize records.
 */
export function createRecordPager<T>(options: RecordPagerOptions<T>): RecordPager<T> {
  const timers = options.timers ?? realClock;
  const pending = new Set<unknown>();
  let state = initialPagerState<T>(options.firstLoadSpinner);
  let disposed = false;

  const update = (patch: Partial<RecordPagerState<T>>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    options.onChange(state);
  };

  const later = (apply: () => void) => {
    if (disposed) return;
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      apply();
    }, APPLY_DELAY_MS);
    pending.add(handle);
  };

  return {
    load() {
      if (disposed) return;
      const { pageNumber, pageSize } = FIRST_PAGE;
      void options.fetchPage(pageNumber, pageSize).then((outcome) => {
        const list = pageList<T>(outcome);
        if (list === null) {
          if (state.loading) update({ loading: false });
          return;
        }
        update({
          loading: false,
          list,
          pagination: { ...FIRST_PAGE },
          isLoad: FIRST_PAGE.pageSize <= list.length,
        });
      });
    },

    loadMore() {
      if (disposed || state.loadingMore) return;
      const { pageNumber, pageSize } = state.pagination;
      if (pageSize * pageNumber > state.list.length) {
        if (state.isLoad) update({ isLoad: false });
        return;
      }
      const next = { pageNumber, pageSize: pageSize + PAGE_STEP };
      update({ loadingMore: true });
      void options.fetchPage(next.pageNumber, next.pageSize).then((outcome) => {
        const list = pageList<T>(outcome);
        if (list === null) {
          update({ loadingMore: false });
          return;
        }
        const apply = () => update({ list, pagination: next, loadingMore: false });
        if (options.moreAtOnce) apply();
        else later(apply);
      });
    },

    refresh() {
      // The indicator covers the list while one runs; a second pull adds nothing.
      if (disposed || state.refreshing) return;
      const { pageNumber, pageSize } = FIRST_PAGE;
      update({ refreshing: true });
      void options.fetchPage(pageNumber, pageSize).then((outcome) => {
        const list = pageList<T>(outcome);
        if (list === null) {
          update({ refreshing: false });
          return;
        }
        later(() =>
          update({
            list,
            pagination: { ...FIRST_PAGE },
            isLoad: list.length >= FIRST_PAGE.pageSize,
            refreshing: false,
          }),
        );
      });
    },

    getState: () => state,

    dispose() {
      disposed = true;
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}
