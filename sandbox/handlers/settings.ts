import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { PAGE_FIELDS, replacedPages, transactionsOf } from '../settingsBook';
import { getAppInfo as seededAppInfo } from './startup';

// The account's money transactions, its push choice and the server pages.

const pageValue = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The first pageNumber × pageSize transactions, as the records are paged. */
export function getOrder({ query, context, accountId }: OperationCall) {
  const pageNumber = pageValue(query.pageNumber, 1);
  const pageSize = pageValue(query.pageSize, 10);
  const account = context.state.account(accountId)!;
  return ok({ list: transactionsOf(context, account).slice(0, pageNumber * pageSize) });
}

export function getPush({ params, context, accountId }: OperationCall) {
  const choice = [0, 1, '0', '1'].indexOf(params.isPush as never);
  if (choice < 0) return fail(REFUSED, 'isPush must be 0 (on) or 1 (off)');
  context.state.account(accountId)!.isPush = choice % 2;
  return ok(null);
}

// The seeded pages name the sandbox's pictures by this mark; the port is the caller's.
const ORIGIN_MARK = /\{\{ORIGIN\}\}/g;

/** The application record, with the pages a test replaced in place of the seeded ones. */
export function getAppInfo(call: OperationCall) {
  const info: Record<string, unknown> = { ...seededAppInfo(call).data };
  for (const field of PAGE_FIELDS) {
    if (typeof info[field] === 'string')
      info[field] = info[field].replace(ORIGIN_MARK, call.origin);
  }
  return ok({ ...info, ...replacedPages(call.context) });
}
