/** The running order, as the server reports it; empty when none runs. */
export interface BorrowOrder {
  orderNo?: string;
  usedTime?: number;
  createTime?: string;
  [field: string]: unknown;
}

export const hasOrder = (order: BorrowOrder | undefined): boolean =>
  order?.orderNo != null && String(order.orderNo) !== '';
