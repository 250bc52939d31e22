/** Where the result screen's button leads. */
export type FinishMove =
  | { kind: 'home' }
  /** Back to an earlier screen: the payment screen that started it, which keeps its own parameters. */
  | { kind: 'toKey'; key: string }
  | { kind: 'back' };

export interface StackEntry {
  key: string;
  name: string;
}

// A payment page that has reached its outcome shows only that outcome: it
// cannot be paid on again, so the way back passes over it.
const SPENT_PAGES = new Set(['paypal']);

/**
 * The move for a result of `type` that names the payment screen `key`, seen
 * from the entry `own` of the stack `stack` (the result itself, by default the
 * top one).
 */
export function finishMove(
  type: string | undefined,
  key: string | undefined,
  stack: readonly StackEntry[],
  own?: string,
): FinishMove {
  if (type === 'success') return { kind: 'home' };
  if (key && stack.some((entry) => entry.key === key)) return { kind: 'toKey', key };
  // The payment screen is gone (or never was): the screen below the result,
  // past any spent payment page, never a dead end.
  const at = own === undefined ? -1 : stack.findIndex((entry) => entry.key === own);
  const below = stack.slice(0, at < 0 ? Math.max(stack.length - 1, 0) : at);
  let to = below.length - 1;
  while (to >= 0 && SPENT_PAGES.has(below[to].name)) to -= 1;
  if (to < 0) return { kind: 'home' };
  if (to === below.length - 1) return { kind: 'back' };
  return { kind: 'toKey', key: below[to].key };
}
