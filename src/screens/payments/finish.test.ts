import { finishMove } from './finish';

describe('finishMove', () => {
  const STACK = ['home-1', 'record-2', 'payOrder-3', 'payCard-4', 'result-5'];

  it.each([
    ['success', 'payOrder-3', STACK, { kind: 'home' }],
    ['success', undefined, ['result-1'], { kind: 'home' }],
    ['fail', 'payOrder-3', STACK, { kind: 'toKey', key: 'payOrder-3' }],
    ['fail', 'payOrder-9', STACK, { kind: 'back' }],
    ['fail', undefined, STACK, { kind: 'back' }],
    ['fail', '', STACK, { kind: 'back' }],
    [undefined, 'payOrder-3', STACK, { kind: 'toKey', key: 'payOrder-3' }],
  ])('%s with key %p goes %j', (type, key, stack, move) => {
    expect(finishMove(type, key, stack)).toEqual(move);
  });
});
