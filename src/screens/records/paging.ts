import { isRecord } from '@/api/types';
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
}

export interface RecordPagerOptions<T> {
  fetchPage(pageNumber: number, pageSize: number): Promise<{ data?: unknown } | undefined>;
  onChange(state: RecordPagerState<T>): void;
  timers?: Clock;
}

export interface RecordPager<T> {
  load(): void;
  loadMore(): void;
  refresh(): void;
  getState(): RecordPagerState<T>;
  dispose(): void;
}

export const initialPagerState = <T>(): RecordPagerState<T> => ({
  list: [],
  pagination: { ...FIRST_PAGE },
  isLoad: true,
  loadingMore: false,
  refreshing: false,
});

// The request function's substitute replies ({} or "loginFail") carry no
// list; they read as an empty page rather than as a fault.
export function pageList<T>(reply: { data?: unknown } | undefined): T[] {
  const data = reply?.data;
  return isRecord(data) && Array.isArray(data.list) ? (data.list as T[]) : [];
}

/**
 * The records list's paging. Every request asks for page 1; loading more asks
 * for a page ten records larger and the reply replaces the whole list, so the
 * server is trusted to answer with the first pageNumber × pageSize records.
 */
export function createRecordPager<T>(options: RecordPagerOptions<T>): RecordPager<T> {
  const timers = options.timers ?? realClock;
  const pending = new Set<unknown>();
  let state = initialPagerState<T>();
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
      options.fetchPage(pageNumber, pageSize).then(
        (reply) => {
          const list = pageList<T>(reply);
          update({
            list,
            pagination: { ...FIRST_PAGE },
            isLoad: FIRST_PAGE.pageSize <= list.length,
          });
        },
        () => {},
      );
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
      options.fetchPage(next.pageNumber, next.pageSize).then(
        (reply) => {
          const list = pageList<T>(reply);
          later(() => update({ list, pagination: next, loadingMore: false }));
        },
        () => update({ loadingMore: false }),
      );
    },

    refresh() {
      // The indicator covers the list while one runs; a second pull adds nothing.
      if (disposed || state.refreshing) return;
      const { pageNumber, pageSize } = FIRST_PAGE;
      update({ refreshing: true });
      options.fetchPage(pageNumber, pageSize).then(
        (reply) => {
          const list = pageList<T>(reply);
          later(() =>
            update({
              list,
              pagination: { ...FIRST_PAGE },
              isLoad: list.length >= FIRST_PAGE.pageSize,
              refreshing: false,
            }),
          );
        },
        () => update({ refreshing: false }),
      );
    },

    getState: () => state,

    dispose() {
      disposed = true;
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}
