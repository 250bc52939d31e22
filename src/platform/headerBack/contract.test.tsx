import type { ReactElement } from 'react';

import { bySide, draw } from '@/test/sides';

import { backCaption } from './index';

// The back caption beside the header's arrow on each side: iOS and the web
// have the header draw it ("default" mode); Android's native header draws
// none, so it is a view of its own that goes back when pressed.

interface Shown {
  caption: string | null;
  /** Whether pressing the caption goes back. */
  goesBack: boolean;
}

function headerDraws(caption: string): Shown {
  const goBack = jest.fn();
  const options = backCaption(caption, goBack);
  const byTheHeader = (): Shown => {
    const title = options.headerBackTitle?.trim() ? options.headerBackTitle! : null;
    // "minimal", the web's default, would draw the arrow alone.
    if (title) expect(options.headerBackButtonDisplayMode).toBe('default');
    // The navigator's own arrow and caption go back.
    return { caption: title, goesBack: title !== null };
  };
  const byItsOwnView = (): Shown => {
    const left = options.headerLeft?.({ canGoBack: true, tintColor: '#000' });
    if (!left) return { caption: null, goesBack: false };
    expect(options.headerBackVisible).toBe(true);
    // The first entry has nothing to go back to, and no caption.
    expect(options.headerLeft?.({ canGoBack: false })).toBeNull();
    const part = draw(left as ReactElement).get('header-back-caption');
    part.press();
    return { caption: part.label, goesBack: goBack.mock.calls.length === 1 };
  };
  return bySide({ ios: byTheHeader, web: byTheHeader, android: byItsOwnView })();
}

it.each<[string, string | null]>([
  ['Back', 'Back'],
  ['返回', '返回'],
  ['', null],
  // The card scan's header asks for a blank caption: the arrow alone.
  [' ', null],
])('a caption %p beside the arrow shows as %p', (caption, expected) => {
  expect(headerDraws(caption)).toEqual({ caption: expected, goesBack: expected !== null });
});
