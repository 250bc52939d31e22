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
  startLine(): void;
  finishLine(): void;
}

const UNPAID = new Set([500004, 500005]);

/**
 * Polls on behalf of the session held when each answer comes. The request
 * function expires the token a 401 was sent with; an answer for a token since
 * replaced says nothing of the newer session, so it is asked again under that
 * one. Without a session the chain ends, and no call goes out without a token.
 */
export function pollInSession(
  token: () => string | undefined,
  send: RentalApi['borrowOrder'],
): RentalApi['borrowOrder'] {
  const poll = async (options?: RequestOptions): Promise<Outcome<BorrowOrder>> => {
    const sent = token();
    if (!sent) return { kind: 'signedOut' };
    const outcome = await send(options);
    return token() === sent ? outcome : poll(options);
  };
  return poll;
}

/**
 * The borrow and the running order, without any view: the home screen shows
 * what `onChange` reports. One polling chain at most runs at a time; a borrow
 * that succeeds starts a fresh one in its place.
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
  // of its order and may hang for long: its answer is dropped whenever it
  // comes, and the borrow's own chain keeps the cadence.
  let borrows = 0;
  // A borrow whose order no answer has shown yet, and whether one of its
  // polls went unanswered: a "no order" then may end an order never seen.
  let borrowUnseen = false;
  let missedSinceBorrow = false;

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
    if (chainTimer !== undefined) clock.clearTimeout(chainTimer);
    chainTimer = clock.setTimeout(() => {
      chainTimer = undefined;
      if (!disposed) step();
    }, ms);
  };

  // No answer (or one that cannot be read): ask again with a growing pause,
  // quietly after the first failure, for as long as the chain runs.
  const backOff = () => {
    if (borrowUnseen) missedSinceBorrow = true;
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
      if (disposed || sentAfter !== borrows) return;
      switch (outcome.kind) {
        case 'ok':
        case 'empty':
          retryMs = 0;
          onOrder(outcome.kind === 'ok' ? outcome.data : {}, n);
          return;
        case 'noAnswer':
        case 'malformed':
          backOff();
          return;
        case 'signedOut':
          // The request function has expired the token this poll was sent
          // with and told the customer; the rental belonged to that session.
          set({ ordering: {}, time: 0, showUserSuccess: false });
          endChain();
          return;
        case 'refused':
          set({ ordering: {}, time: 0, showUserSuccess: false });
          stopAnimation();
          endChain();
      }
    });
  };

  // A borrow's own chain, at the base cadence, in place of any other: a poll
  // still out belongs to the chain it replaces.
  const freshChain = () => {
    borrows += 1;
    retryMs = 0;
    chainRunning = true;
    schedule();
  };

  const onOrder = (order: BorrowOrder, n: number) => {
    const expected = hasOrder(state.ordering) || (borrowUnseen && missedSinceBorrow);
    borrowUnseen = false;
    if (expected && !hasOrder(order)) {
      set({ ordering: order, time: 0 });
      endChain();
      // Only a count (the server's, which the local one starts from) says the
      // power bank was taken; a poll without an answer does not.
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
            borrowUnseen = true;
            missedSinceBorrow = false;
            set({ showUserSuccess: true });
            ui.startLine();
            freshChain();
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
