/*
 * Pins the web sheet's two rules without a DOM: which frame messages count, and which card fields
 * a key opens. The message rows vary source, origin or data against one fixed frame, so a failing
 * row points to the check concerned.
 */
import { cardServiceFor, sheetMessage } from './frame';

const PAGE = 'http://127.0.0.1:8787';
const NONCE = '0123456789abcdef0123456789abcdef';

describe('the card page frame’s messages', () => {
  const frameWindow = { name: 'card page' };
  const otherWindow = { name: 'someone else' };
  const frame = { window: frameWindow, origin: PAGE, nonce: NONCE };
  const done = { type: 'card-sheet-done', nonce: NONCE };
  // Two rows are subtle. An opaque origin arrives as the text 'null', not as null. And toString
  // exists on every plain object, so a bare lookup in the kinds table would find a function; the
  // own-key test gives undefined.
  it.each([
    [
      'ready from the frame',
      frameWindow,
      PAGE,
      { type: 'card-sheet-ready', nonce: NONCE },
      'ready',
    ],
    ['done from the frame', frameWindow, PAGE, done, 'done'],
    ['done without the nonce', frameWindow, PAGE, { type: 'card-sheet-done' }, undefined],
    [
      'ready with another nonce',
      frameWindow,
      PAGE,
      { type: 'card-sheet-ready', nonce: 'x' },
      undefined,
    ],
    ['done from another window', otherWindow, PAGE, done, undefined],
    ['done from another origin', frameWindow, 'http://localhost:8787', done, undefined],
    ['done from an opaque origin', frameWindow, 'null', done, undefined],
    ['another kind', frameWindow, PAGE, { type: 'page-address', nonce: NONCE }, undefined],
    ['an inherited name', frameWindow, PAGE, { type: 'toString', nonce: NONCE }, undefined],
    ['a bare text', frameWindow, PAGE, 'card-sheet-done', undefined],
    ['nothing', frameWindow, PAGE, null, undefined],
  ])('%s → %p', (_what, source, origin, data, said) => {
    expect(sheetMessage({ source, origin, data }, frame)).toBe(said);
  });

  // Source and window are both undefined here, so comparing them alone would find them equal; a
  // missing window has to be refused in its own right.
  it('hears nothing while the frame has no window', () => {
    const message = { source: undefined, origin: PAGE, data: done };
    expect(sheetMessage(message, { ...frame, window: undefined })).toBeUndefined();
  });
});

describe('which card fields a key calls for', () => {
  // The sandbox key also fits the pattern for real keys, so this row fails if the sandbox test
  // stops coming first. 'pk_live_' has nothing after its prefix and opens no fields.
  it.each([
    ['pk_test_sandbox0000000000000000LocalDevelopmentOnly', 'sandbox'],
    ['pk_live_51Habc0DEF', 'stripe'],
    ['pk_test_51Habc0DEF', 'stripe'],
    ['sk_live_51Habc0DEF', 'none'],
    ['pk_live_', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%p → %p', (key, service) => {
    expect(cardServiceFor(key)).toBe(service);
  });
});
