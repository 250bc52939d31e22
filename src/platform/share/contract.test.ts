import { Share } from 'react-native';

import { bySide, onWeb } from '@/test/sides';

import { shareText } from './index';
import type { ShareResult } from './types';

// Sharing on each side: the phones' share sheet; a browser's, where it has
// one, else its clipboard. The answer says what became of the text.

type Sheet = 'takes' | 'closed' | 'fails' | 'none';

/** What each sheet or clipboard was handed. */
const offered: unknown[] = [];

const phone = (sheet: Sheet, _clipboard: boolean) => {
  jest.spyOn(Share, 'share').mockImplementation(async (content, options) => {
    offered.push({ content, options });
    if (sheet === 'fails') throw new Error('Share sheet unavailable');
    return { action: sheet === 'closed' ? Share.dismissedAction : Share.sharedAction };
  });
};

const web = (sheet: Sheet, clipboard: boolean) => {
  const share =
    sheet === 'none'
      ? undefined
      : async (data: ShareData) => {
          offered.push(data);
          if (sheet === 'closed') throw new DOMException('Share canceled', 'AbortError');
          if (sheet === 'fails') throw new DOMException('Permission denied', 'NotAllowedError');
        };
  const writeText = async (text: string) => {
    if (!clipboard) throw new DOMException('Document is not focused.', 'NotAllowedError');
    offered.push({ copied: text });
  };
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
};

const stage = bySide({ phone, web });
beforeEach(() => {
  offered.length = 0;
});

const TEXT = 'Use my code AMELIA25';

describe('sharing a text', () => {
  it.each<[string, Sheet, ShareResult]>([
    ['a sheet that takes it', 'takes', 'shared'],
    ['a sheet the customer closes', 'closed', 'dismissed'],
  ])('with %s answers %p, naming the sheet', async (_what, sheet, result) => {
    stage(sheet, true);
    await expect(shareText(TEXT, 'Invite a friend')).resolves.toBe(result);
    expect(offered).toEqual([
      bySide<unknown>({
        phone: {
          content: { message: TEXT, title: 'Invite a friend' },
          options: { dialogTitle: 'Invite a friend' },
        },
        web: { text: TEXT, title: 'Invite a friend' },
      }),
    ]);
  });

  it('with a sheet that fails, and nowhere else to put it, answers failed', async () => {
    stage('fails', false);
    await expect(shareText(TEXT)).resolves.toBe('failed');
  });

  // A browser without a sheet, or with one that failed, still gets the text to the customer.
  (onWeb ? it : it.skip).each<[string, Sheet]>([
    ['no sheet', 'none'],
    ['a sheet that fails', 'fails'],
  ])('on the web, with %s, copies it instead', async (_what, sheet) => {
    stage(sheet, true);
    await expect(shareText(TEXT)).resolves.toBe('copied');
    expect(offered.at(-1)).toEqual({ copied: TEXT });
  });
});
