/*
 * Adds messages to an account's rewards book and reads them back, through two entries in a table
 * of controls. Both entries fall back on the account signed in last, then on a fixed one, and both
 * reach the same book through rewardsOf, so the GET shows what the POST added. Bad input is
 * answered before the book is touched.
 */
import type { SandboxContext } from './context';
import { bad, type Control, isObject } from './control';
import { rewardsOf } from './rewards';

// The server's side of messaging: a message sent to one customer, which no
// client call can cause.

const DEFAULT_ACCOUNT = 1001;
const MOST_AT_ONCE = 1000;
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function addMessages(context: SandboxContext, body: unknown) {
  // A request without a body counts as {}, so it sends one default message.
  const fields = body === null || body === undefined ? {} : body;
  if (!isObject(fields)) return bad('body must be a JSON object');
  const id = fields.account ?? context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
  // Number lets an id sent as text through, "1002" as well as 1002.
  const account = context.state.account(Number(id));
  if (!account) return bad(`unknown account ${JSON.stringify(id)}`);
  // Defaults fill only fields left out; a null count or replace is refused below.
  const { text, createTime, count = 1, replace = false } = fields;
  if (typeof replace !== 'boolean') return bad('replace must be true or false');
  if (text !== undefined && typeof text !== 'string') return bad('text must be text');
  if (createTime !== undefined && !(typeof createTime === 'string' && STAMP.test(createTime))) {
    return bad('createTime must read YYYY-MM-DD HH:MM:SS');
  }
  if (!(
    typeof count === 'number' &&
    Number.isInteger(count) &&
    count >= 1 &&
    count <= MOST_AT_ONCE
  )) {
    return bad(`count must be a whole number from 1 to ${MOST_AT_ONCE}`);
  }
  const book = rewardsOf(context);
  // Clearing waits until every field has passed, so a refused request leaves the old messages in
  // place.
  if (replace) book.clearMessages(account.id);
  // Numbered oldest first, so that the newest, on top, carries the highest number.
  for (let n = 1; n <= count; n++) {
    const body = text ?? 'A message from the sandbox';
    book.addMessage(account.id, count > 1 ? `${body} #${n}` : body, createTime);
  }
  // The number returned is the whole list, earlier messages included, not just those added now.
  return { json: { ok: true, account: account.id, messages: book.messagesOf(account.id).length } };
}

export const REWARDS_CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: '/messages',
    summary:
      'Sends messages to an account (the one signed in last, else 1001): "count" of them, numbered, newest on top; "replace" drops its earlier ones first.',
    body: '{ "account": 1001, "text": "…", "createTime": "2023-04-05 06:07:08", "count": 25, "replace": true }',
    run: addMessages,
  },
  {
    method: 'GET',
    path: '/messages',
    summary: 'The messages of the account signed in last (else 1001), newest first.',
    run: (context) => {
      const id = context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
      return { json: { account: id, messages: rewardsOf(context).messagesOf(id) } };
    },
  },
];
