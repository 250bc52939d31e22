import { isNoAnswer, type RequestOptions } from '@/api/failures';
import { isRecord, type ServerReply } from '@/api/types';
import type { Clock } from '@/util/clock';

import { borrowCode } from './borrowCode';
import { hasOrder, type BorrowOrder } from './types';

export const POLL_STEP_MS = 800;
export const OVERLAY_MS = 5000;
export const LINE_FINISH_MS = 200;
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 30000;

export interface RentalState {
  ordering: BorrowOrder;
  time: number;
  first: boolean;
  showUserSuccess: boolean;
  showPay: boolean;
  loading: boolean;
}

export interface RentalApi {
  lend(code: string | false): Promise<ServerReply<unknown>>;
  borrowOrder(options?: RequestOptions): Promise<ServerReply<unknown>>;
}

export interface RentalUi {
  onChange(state: RentalState): void;
  isFocused(): boolean;
  /** The order ended after it had started counting. */
  openRecords(): void;
  /** The order vanished before it started counting: the power bank never came out. */
  releaseFailed(): void;
  /** A refusal's message; `then` runs only from the alert's button. */
  alert(message: string, then?: () => void): void;
  openWallet(): void;
  /** Opens the records from the unpaid-order prompt. */
  openUnpaid(): void;
  signOut(): void;
  startLine(): void;
  finishLine(): void;
}

const UNPAID = new Set([500004, 500005]);
const codeOf = (failure: unknown) => (isRecord(failure) ? failure.code : undefined);
const messageOf = (failure: unknown) =>
  isRecord(failure) && failure.message != null ? String(failure.message) : '';

/**
 * The borrow and the running order, without any view: the home screen shows
 * what `onChange` reports. One polling chain at most runs at a time; a borrow
 * that succeeds while one is pending joins it.
 */
export const NO_RENTAL: RentalState = Object.freeze({
  ordering: {},
  time: 0,
  first: false,
  showUserSuccess: false,
  showPay: false,
  loading: false,
});

export function createRental(api: RentalApi, ui: RentalUi, clock: Clock) {
  let state: RentalState = NO_RENTAL;
  let disposed = false;
  let chainTimer: unknown;
  let chainRunning = false;
  const timers = new Set<unknown>();
  // Back-off while polls get no answer: the rental is not forgotten.
  let retryMs = 0;

  const set = (patch: Partial<RentalState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    ui.onChange(state);
  };

  const later = (fn: () => void, ms: number) => {
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      if (!disposed) fn();
    }, ms);
    timers.add(handle);
  };

  const stopAnimation = (followUp?: () => void) => {
    ui.finishLine();
    later(() => followUp?.(), LINE_FINISH_MS);
  };

  const endChain = () => {
    chainRunning = false;
    chainTimer = undefined;
  };

  const schedule = (ms = POLL_STEP_MS) => {
    chainTimer = clock.setTimeout(() => {
      chainTimer = undefined;
      if (!disposed) step();
    }, ms);
  };

  const step = () => {
    const n = state.time || 0;
    if (state.first && n % 5 !== 0) {
      set({ time: n + 1 });
      schedule();
      return;
    }
    const retrying = retryMs > 0;
    api.borrowOrder(retrying ? { quiet: true } : undefined).then(
      (reply) => {
        if (disposed) return;
        retryMs = 0;
        onOrder(reply.data, n);
      },
      (failure: unknown) => {
        if (disposed) return;
        if (isNoAnswer(failure) && hasOrder(state.ordering)) {
          retryMs = retrying ? Math.min(retryMs * 2, RETRY_MAX_MS) : RETRY_FIRST_MS;
          schedule(retryMs);
          return;
        }
        retryMs = 0;
        set({ ordering: {}, time: 0, showUserSuccess: false });
        stopAnimation();
        endChain();
      },
    );
  };

  const onOrder = (data: unknown, n: number) => {
    if (data === 'loginFail') {
      set({ ordering: {}, time: 0, showUserSuccess: false });
      ui.signOut();
      endChain();
      return;
    }
    const order: BorrowOrder = isRecord(data) ? data : {};
    if (hasOrder(state.ordering) && !hasOrder(order)) {
      set({ ordering: order, time: 0 });
      endChain();
      if (n === 0) {
        set({ showUserSuccess: false });
        ui.releaseFailed();
      } else if (ui.isFocused()) {
        ui.openRecords();
      }
      return;
    }
    const used = Number(order.usedTime);
    if (used > 0) {
      stopAnimation(() =>
        set({ time: used, ordering: order, first: true, showUserSuccess: false }),
      );
    } else {
      set({ time: 0, ordering: order, first: true });
    }
    if (hasOrder(order)) schedule();
    else endChain();
  };

  return {
    getState: () => state,

    startPolling() {
      if (disposed || chainRunning) return;
      chainRunning = true;
      schedule();
    },

    getCodeData(scanned: string) {
      set({ loading: true });
      api.lend(borrowCode(scanned)).then(
        (reply) => {
          if (disposed) return;
          if (reply.data === 'loginFail') {
            set({ loading: false });
            return;
          }
          set({ showUserSuccess: true, loading: false });
          ui.startLine();
          this.startPolling();
          later(() => set({ showUserSuccess: false }), OVERLAY_MS);
        },
        (failure: unknown) => {
          if (disposed) return;
          set({ loading: false });
          const code = codeOf(failure);
          if (typeof code === 'number' && UNPAID.has(code)) set({ showPay: true });
          else if (code === 500003) ui.alert(messageOf(failure), () => ui.openWallet());
          else ui.alert(messageOf(failure));
        },
      );
    },

    cancleShowPay: () => set({ showPay: false }),

    jumpOrder() {
      set({ showPay: false });
      ui.openUnpaid();
    },

    dispose() {
      disposed = true;
      if (chainTimer !== undefined) clock.clearTimeout(chainTimer);
      for (const handle of timers) clock.clearTimeout(handle);
      timers.clear();
      endChain();
    },

    /** For benchmarks and tests: timers this rental still holds. */
    pendingTimers: () => timers.size + (chainTimer === undefined ? 0 : 1),
  };
}

export type Rental = ReturnType<typeof createRental>;
