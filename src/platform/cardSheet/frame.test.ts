import { cardServiceFor, expectedOrigin, frameSandbox, sheetMessage } from './frame';

const PAGE = 'http://127.0.0.1:8787';
const APP = 'http://127.0.0.1:8081';

describe('the card page frame’s messages', () => {
  const frameWindow = { name: 'card page' };
  const otherWindow = { name: 'someone else' };
  it.each([
    ['ready from the frame', frameWindow, PAGE, { type: 'card-sheet-ready' }, 'ready'],
    ['done from the frame', frameWindow, PAGE, { type: 'card-sheet-done' }, 'done'],
    ['done from another window', otherWindow, PAGE, { type: 'card-sheet-done' }, undefined],
    [
      'done from another origin',
      frameWindow,
      'http://localhost:8787',
      { type: 'card-sheet-done' },
      undefined,
    ],
    ['done from an opaque origin', frameWindow, 'null', { type: 'card-sheet-done' }, undefined],
    ['another kind', frameWindow, PAGE, { type: 'page-address' }, undefined],
    ['an inherited name', frameWindow, PAGE, { type: 'toString' }, undefined],
    ['a bare text', frameWindow, PAGE, 'card-sheet-done', undefined],
    ['nothing', frameWindow, PAGE, null, undefined],
  ])('%s → %p', (_what, source, origin, data, said) => {
    expect(sheetMessage({ source, origin, data }, frameWindow, PAGE)).toBe(said);
  });

  it('hears nothing while the frame has no window', () => {
    const message = { source: undefined, origin: PAGE, data: { type: 'card-sheet-done' } };
    expect(sheetMessage(message, undefined, PAGE)).toBeUndefined();
  });

  it.each([
    [PAGE, 'allow-scripts allow-forms allow-same-origin', PAGE],
    [APP, 'allow-scripts allow-forms', 'null'],
    [undefined, 'allow-scripts allow-forms', 'null'],
  ])('a page of %p is framed with %p and speaks as %p', (page, sandbox, origin) => {
    expect(frameSandbox(page, APP)).toBe(sandbox);
    expect(expectedOrigin(page, APP)).toBe(origin);
  });
});

describe('which card fields a key calls for', () => {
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
