/*
 * Checks where the result screen's button leads for a given outcome, payment key and navigation
 * stack. The table leaves out the fourth argument of `finishMove`, so the top entry stands for the
 * result; the last test names the result's own entry instead.
 */
import { finishMove, type StackEntry } from './finish';

/**
 * Keys end in the position, counted from 1, so rows can name a target: 'payOrder-3' is the third
 * entry of PAID_BY_CARD.
 */
const stack = (...names: string[]): StackEntry[] =>
  names.map((name, i) => ({ name, key: `${name}-${i + 1}` }));

describe('finishMove', () => {
  const PAID_BY_CARD = stack('powerBank', 'record', 'payOrder', 'payCard', 'result');
  const PAGE = stack('powerBank', 'wallet', 'paypal', 'result');

  it.each<[string, string | undefined, string | undefined, StackEntry[], unknown]>([
    ['a success', 'success', 'payOrder-3', PAID_BY_CARD, { kind: 'home' }],
    ['a success alone on the stack', 'success', undefined, stack('result'), { kind: 'home' }],
    ['a failure', 'fail', 'payOrder-3', PAID_BY_CARD, { kind: 'toKey', key: 'payOrder-3' }],
    ['no type', undefined, 'payOrder-3', PAID_BY_CARD, { kind: 'toKey', key: 'payOrder-3' }],
    // The failed page shows only "cancelled": the customer goes on from where it was opened.
    ['a failed page without a key', 'fail', undefined, PAGE, { kind: 'toKey', key: 'wallet-2' }],
    [
      'a failed page whose key is gone',
      'fail',
      'payOrder-9',
      PAGE,
      { kind: 'toKey', key: 'wallet-2' },
    ],
    ['a failed page with an empty key', 'fail', '', PAGE, { kind: 'toKey', key: 'wallet-2' }],
    ['a failed page at the bottom', 'fail', undefined, stack('paypal', 'result'), { kind: 'home' }],
    ['a failure over another screen', 'fail', 'payOrder-9', PAID_BY_CARD, { kind: 'back' }],
    ['a failure alone on the stack', 'fail', undefined, stack('result'), { kind: 'home' }],
  ])('%s', (_what, type, key, entries, move) => {
    expect(finishMove(type, key, entries)).toEqual(move);
  });

  it('reads the stack below the result itself, wherever it stands', () => {
    const entries = [...PAGE, { name: 'help', key: 'help-5' }];
    // Below result-4 lie three entries; the spent paypal is passed over, leaving wallet-2. Without
    // 'result-4', help would count as the result and the move would be `back`.
    expect(finishMove('fail', undefined, entries, 'result-4')).toEqual({
      kind: 'toKey',
      key: 'wallet-2',
    });
  });
});
