/*
 * Defines two control routes that put the sandbox into states for testing: a list of made-up
 * transactions of a chosen length, and a server page with chosen HTML. Each handler checks its
 * body field by field, answers the first fault through bad, and changes state through settingsBook
 * only when every check has passed. What they set hangs on the account and settings objects, so it
 * lasts until a reset rebuilds those.
 */
import type { Account } from './account';
import type { SandboxContext } from './context';
import { bad, type Control, isObject } from './control';
import {
  isPageField,
  MOST_TRANSACTIONS,
  PAGE_FIELDS,
  replacePage,
  replaceTransactions,
} from './settingsBook';

// Long transaction lists and hostile pages, which no client call can cause.

const DEFAULT_ACCOUNT = 1001;

function accountFor(context: SandboxContext, fields: Record<string, unknown>): Account | string {
  // An account named in the body wins, then the one of the latest session, even an expired one,
  // then 1001. A string result is the error text, which the caller tells apart with typeof.
  const id = fields.account ?? context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
  return context.state.account(Number(id)) ?? `unknown account ${JSON.stringify(id)}`;
}

/**
 * Zero is allowed and empties the list; the upper bound limits how many entries one request can
 * create.
 */
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MOST_TRANSACTIONS;

export const SETTINGS_CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: '/transactions',
    summary: 'Replace an account’s money transactions by this many made-up ones (long lists).',
    body: '{ "count": 25, "account": 1001 }',
    run: (context, body) => {
      if (!isObject(body)) return bad('body must be a JSON object');
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      if (!isCount(body.count))
        return bad(`count must be a whole number from 0 to ${MOST_TRANSACTIONS}`);
      replaceTransactions(context, account, body.count);
      return { json: { ok: true, total: body.count } };
    },
  },
  {
    method: 'POST',
    path: '/pages',
    summary: `Replace one server page (${PAGE_FIELDS.join(', ')}) until the next reset.`,
    body: '{ "page": "aboutClause", "html": "<p>…</p>" }',
    run: (context, body) => {
      if (!isObject(body)) return bad('body must be a JSON object');
      if (!isPageField(body.page)) return bad(`page must be one of ${PAGE_FIELDS.join(', ')}`);
      if (typeof body.html !== 'string') return bad('html must be a text');
      replacePage(context, body.page, body.html);
      return { json: { ok: true } };
    },
  },
];
