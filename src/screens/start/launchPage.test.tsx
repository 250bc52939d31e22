/*
 * Compares the page's static HTML with the rendered splash screen, so that a change made in only
 * one of them fails here. The HTML is read once as text, and two small helpers cut single CSS
 * values out of it to be matched against the constants the screen is built from. The start-up work
 * is replaced by a stub, so rendering the screen sends no request and never navigates.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { Style } from '@/core/style';
import { PHONE_FRAME_WIDTH } from '@/platform/frame/index.web';

import { MARK, PICTURE, launchMarkSize } from './launchLayout';
import { WelcomeScreen } from './Welcome';

// The web page draws the splash before any script runs, and the splash screen
// then takes its place; the two must show the same picture the same way, or
// the customer sees the launch jump.

jest.mock('./startup', () => ({ startSplash: () => ({ retry() {}, cancel() {} }) }));

const ROOT = path.join(__dirname, '..', '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
/**
 * Takes the text from the first match of the selector, one space and a brace up to the next
 * closing brace, so the page has to keep that spacing. A missing selector fails here and not later
 * as a confusing undefined.
 */
const css = (selector: string): string => {
  const start = html.indexOf(`${selector} {`);
  expect(start).toBeGreaterThan(-1);
  return html.slice(start, html.indexOf('}', start));
};
/**
 * The name must come first or follow white space, a semicolon or a brace, so asking for width does
 * not find max-width. A property that is absent gives undefined.
 */
const property = (block: string, name: string) =>
  new RegExp(`(?:^|[\\s;{])${name}:\\s*([^;]+);`).exec(block)?.[1].trim();

describe('the launch page and the splash screen', () => {
  it('names the launch mark as the export does, by the hash of its bytes', () => {
    const hash = createHash('md5')
      .update(readFileSync(path.join(ROOT, 'assets', 'launchMark.png')))
      .digest('hex');
    const named = html.match(/\/assets\/assets\/launchMark\.[0-9a-f]+\.png/g) ?? [];
    // Asked for early, and drawn.
    expect(named).toHaveLength(2);
    expect(new Set(named)).toEqual(new Set([`/assets/assets/launchMark.${hash}.png`]));
  });

  it('sizes the mark by the rule the screen uses, centred in a phone-wide column on the brand colour', () => {
    const column = css('#launch > div');
    expect(property(column, 'max-width')).toBe(`${PHONE_FRAME_WIDTH}px`);
    expect(property(column, 'background-color')?.toLowerCase()).toBe(Style.MainColor.toLowerCase());
    expect(property(column, 'align-items')).toBe('center');
    expect(property(column, 'justify-content')).toBe('center');
    const mark = css('#launch img');
    // Writes launchMarkSize as CSS, with the column's width in place of the screen's. The
    // comparison is by text, so an equal formula spelled differently in the page fails.
    const rule = (side: number) =>
      `max(calc(min(100vw, ${PHONE_FRAME_WIDTH}px) * ${side} / ${PICTURE.width}), ` +
      `calc(100vh * ${side} / ${PICTURE.height}))`;
    expect([property(mark, 'width'), property(mark, 'height')]).toEqual([
      rule(MARK.width),
      rule(MARK.height),
    ]);

    render(<WelcomeScreen navigation={{} as never} route={{} as never} />);
    // The screen draws no picture until it has been measured, and no layout happens in a test, so
    // the event is sent by hand.
    fireEvent(screen.getByTestId('welcome-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    const picture = screen.getByTestId('welcome-picture');
    expect(picture).toHaveStyle(launchMarkSize(390, 844));
    expect(screen.getByTestId('welcome-screen')).toHaveStyle({
      backgroundColor: Style.MainColor,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  // The larger ratio wins: 390 / 375 is 1.04 and 844 / 667 about 1.27, so height decides; 430 /
  // 375 is about 1.15 and 600 / 667 about 0.90, so width does.
  it.each([
    // A tall phone: the height decides, as "cover" would.
    [390, 844, (844 / PICTURE.height) * MARK.width],
    // A short, wide window: the width decides.
    [430, 600, (430 / PICTURE.width) * MARK.width],
  ])('a %i × %i screen draws the mark %f wide', (w, h, width) => {
    expect(launchMarkSize(w, h).width).toBeCloseTo(width);
  });
});
