/*
 * Puts a fake navigator in place for each row, calls copyText or shareText, and compares the
 * answer with the row's expected result. shareText tries the sheet first and falls back on
 * copyText, so rows of both tables lean on the same clipboard mock. The real navigator, where
 * there was one, is put back after each test.
 */
import { copyText } from '../clipboard/index.web';
import { shareText } from './index.web';

// The browser's side: what the share sheet and the clipboard answer decides the result.
type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browser(nav: Nav) {
  // Configurable, so that the next row and the restore below can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const writes = (ok: boolean) => ({
  writeText: jest.fn(() => (ok ? Promise.resolve() : Promise.reject(new Error('NotAllowedError')))),
});
/**
 * The name decides: shareText answers 'dismissed' for 'AbortError', while the plain Error of a
 * sheet that fails is named 'Error' and leads on to copying.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));

describe('copying in a browser', () => {
  it.each([
    ['the write lands', { clipboard: writes(true) }, true],
    ['the write is refused', { clipboard: writes(false) }, false],
    ['there is no clipboard', {}, false],
  ])('answers whether it copied when %s', async (_, nav, copied) => {
    browser(nav);
    expect(await copyText('AMELIA25')).toBe(copied);
  });
});

describe('sharing in a browser', () => {
  it.each([
    ['a sheet that takes it', { share: jest.fn(() => Promise.resolve()) }, 'shared'],
    ['a sheet the customer closes', { share: jest.fn(abort) }, 'dismissed'],
    [
      'a sheet that fails',
      { share: jest.fn(() => Promise.reject(new Error('x'))), clipboard: writes(true) },
      'copied',
    ],
    [
      'a sheet that cannot take text',
      { share: jest.fn(), canShare: jest.fn(() => false), clipboard: writes(true) },
      'copied',
    ],
    ['no sheet', { clipboard: writes(true) }, 'copied'],
    ['no sheet and a refused clipboard', { clipboard: writes(false) }, 'failed'],
  ] as [string, Nav, string][])('with %s: %s', async (_, nav, result) => {
    browser(nav);
    expect(await shareText('AMELIA25', 'Invite')).toBe(result);
    if (result === 'copied') expect(nav.clipboard!.writeText).toHaveBeenCalledWith('AMELIA25');
  });
});
