/** One entry of the `list` in a `GetRecord` reply. Any field may be missing. */
export interface BorrowRecord {
  orderNo?: string;
  status?: number;
  orderStatus?: number;
  cost?: number;
  branchesName?: string;
  createTime?: string;
  endTime?: string;
  usedTime?: number;
  [field: string]: unknown;
}
