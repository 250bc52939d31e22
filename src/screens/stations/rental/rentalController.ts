import { failureMessage, type Outcome } from '@/api/outcome';
import type { RequestOptions } from '@/api/request';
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
  lend(code: string | false): Promise<Outcome<unknown>>;
  borrowOrder(options?: RequestOptions): Promise<Outcome<BorrowOrder>>;
}

export interface RentalUi {
  onChange(state: RentalState): void;
  isFocused(): boolean;
  /** The order ended after it had started counting. */
  openRecords(): void;
  /** The order vanished before it started counting: the power bank never came out. */
  releaseFailed(): void;
  /** A refusal's message (the alert's default when none); `then` runs only from its button. */
  alert(message: string | undefined, then?: () => void): void;
  openWallet(): void;
  /** Opens the records from the unpaid-order prompt. */
  openUnpaid(): void;
  signOut(): void;
  startLine(): void;
  finishLine(): void;
}

const UNPAID = new Set([500004, 500005]);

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
  // Successful borrows so far. A poll sent before the latest one cannot know
  // of its order, so its answer never ends the chain or clears the rental.
  let borrows = 0;
  // Whether the current order may have been taken without us seeing it:
  // the server reported it counting, or a poll went unanswered meanwhile.
  // Only an order never seen taken, and never out of sight, failed to release.
  let mayHaveBeenTaken = false;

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
    retryMs = 0;
  };

  const schedule = (ms = POLL_STEP_MS) => {
    chainTimer = clock.setTimeout(() => {
      chainTimer = undefined;
      if (!disposed) step();
    }, ms);
  };

  // No answer (or one that cannot be read): ask again with a growing pause,
  // quietly after the first failure, for as long as the chain runs.
  const backOff = () => {
    mayHaveBeenTaken = true;
    retryMs = retryMs > 0 ? Math.min(retryMs * 2, RETRY_MAX_MS) : RETRY_FIRST_MS;
    schedule(retryMs);
  };

  const step = () => {
    const n = state.time || 0;
    if (state.first && n % 5 !== 0) {
      set({ time: n + 1 });
      schedule();
      return;
    }
    const sentAfter = borrows;
    void api.borrowOrder(retryMs > 0 ? { quiet: true } : undefined).then((outcome) => {
      if (disposed) return;
      const stale = sentAfter !== borrows;
      switch (outcome.kind) {
        case 'ok':
        case 'empty': {
          const order: BorrowOrder = outcome.kind === 'ok' ? outcome.data : {};
          retryMs = 0;
          if (stale && !hasOrder(order)) schedule();
          else onOrder(order);
          return;
        }
        case 'noAnswer':
        case 'malformed':
          backOff();
          return;
        case 'signedOut':
          set({ ordering: {}, time: 0, showUserSuccess: false });
          ui.signOut();
          endChain();
          return;
        case 'refused':
          if (stale) {
            schedule();
            return;
          }
          set({ ordering: {}, time: 0, showUserSuccess: false });
          stopAnimation();
          endChain();
      }
    });
  };

  const onOrder = (order: BorrowOrder) => {
    if (hasOrder(state.ordering) && !hasOrder(order)) {
      set({ ordering: order, time: 0 });
      endChain();
      if (!mayHaveBeenTaken) {
        set({ showUserSuccess: false });
        ui.releaseFailed();
      } else if (ui.isFocused()) {
        ui.openRecords();
      }
      return;
    }
    const used = Number(order.usedTime);
    if (used > 0) {
      mayHaveBeenTaken = true;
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

    /** Starts the chain, or lets a running one go on asking. */
    startPolling() {
      if (disposed || chainRunning) return;
      chainRunning = true;
      schedule();
    },

    getCodeData(scanned: string) {
      set({ loading: true });
      void api.lend(borrowCode(scanned)).then((outcome) => {
        if (disposed) return;
        set({ loading: false });
        switch (outcome.kind) {
          case 'ok':
            borrows += 1;
            mayHaveBeenTaken = false;
            set({ showUserSuccess: true });
            ui.startLine();
            this.startPolling();
            later(() => set({ showUserSuccess: false }), OVERLAY_MS);
            return;
          case 'signedOut':
            // The request function has told the customer to sign in.
            return;
          case 'refused':
            if (UNPAID.has(outcome.code)) set({ showPay: true });
            else if (outcome.code === 500003)
              ui.alert(failureMessage(outcome), () => ui.openWallet());
            else ui.alert(failureMessage(outcome));
            return;
          case 'noAnswer':
          case 'malformed':
          case 'empty':
            ui.alert(failureMessage(outcome));
        }
      });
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
