import type { BorrowOrderData } from '@/api/shapes';

/** The running order, as the server reports it; empty when none runs. */
export type BorrowOrder = BorrowOrderData;

export const hasOrder = (order: BorrowOrder | undefined): boolean =>
  order?.orderNo != null && String(order.orderNo) !== '';
