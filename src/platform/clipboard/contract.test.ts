import * as Clipboard from 'expo-clipboard';

import { bySide } from '@/test/sides';

import { copyText } from './index';

// The clipboard on each side answers true only once the text is known to be
// there: the invite screen tells the customer "copied" on that word alone.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

type System = 'writes' | 'refuses' | 'breaks';

const written: string[] = [];

const phone = (system: System) => {
  jest.mocked(Clipboard.setStringAsync).mockImplementation(async (text) => {
    if (system === 'breaks') throw new Error('ExpoClipboard is not available');
    if (system === 'writes') written.push(text);
    return system === 'writes';
  });
};

const web = (system: System) => {
  const writeText = async (text: string) => {
    if (system === 'refuses') throw new DOMException('Document is not focused.', 'NotAllowedError');
    written.push(text);
  };
  // An insecure page has no clipboard at all.
  const clipboard = system === 'breaks' ? undefined : { writeText };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
};

const stage = bySide({ phone, web });
beforeEach(() => {
  written.length = 0;
});

it.each<[string, System, boolean]>([
  ['the write lands', 'writes', true],
  ['the system refuses it', 'refuses', false],
  ['there is no clipboard to write to', 'breaks', false],
])('copying answers whether it copied when %s', async (_what, system, copied) => {
  stage(system);
  await expect(copyText('AMELIA25')).resolves.toBe(copied);
  expect(written).toEqual(copied ? ['AMELIA25'] : []);
});
