/** Where the result screen's button leads. */
export type FinishMove =
  | { kind: 'home' }
  /** Back to the payment screen that started it, which keeps its own parameters. */
  | { kind: 'toKey'; key: string }
  | { kind: 'back' };

export function finishMove(
  type: string | undefined,
  key: string | undefined,
  stackKeys: readonly string[],
): FinishMove {
  if (type === 'success') return { kind: 'home' };
  if (key && stackKeys.includes(key)) return { kind: 'toKey', key };
  // The payment screen is gone (or never was): plain back, never a dead end.
  return { kind: 'back' };
}
