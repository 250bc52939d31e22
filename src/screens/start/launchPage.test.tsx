/*
 * Reads `public/index.html` as text and compares its launch styles and picture path with the
 * rendered `WelcomeScreen`, the shared style constants and the bytes of `welcome.png`. `css` cuts
 * out one rule by its selector and `property` reads one declaration from it. `./startup` is
 * mocked, so rendering the screen starts no server calls.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { Style } from '@/core/style';
import { PHONE_FRAME_WIDTH } from '@/platform/frame/index.web';

import { WelcomeScreen } from './Welcome';

// The web page draws the splash before any script runs, and the splash screen
// then takes its place; the two must show the same picture the same way, or
// the customer sees the launch jump.

jest.mock('./startup', () => ({ startSplash: () => ({ retry() {}, cancel() {} }) }));

const ROOT = path.join(__dirname, '..', '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const css = (selector: string): string => {
  // The selector must appear exactly as given, followed by one space and a brace; the check below
  // stops a missing rule from being sliced at -1.
  const start = html.indexOf(`${selector} {`);
  expect(start).toBeGreaterThan(-1);
  return html.slice(start, html.indexOf('}', start));
};
/**
 * The name must follow a blank, `;` or `{`, so `color` does not match inside `background-color`. A
 * declaration without a closing semicolon is not found.
 */
const property = (block: string, name: string) =>
  new RegExp(`(?:^|[\\s;{])${name}:\\s*([^;]+);`).exec(block)?.[1].trim();

describe('the launch page and the splash screen', () => {
  it('names the launch picture as the export does, by the hash of its bytes', () => {
    const hash = createHash('md5')
      .update(readFileSync(path.join(ROOT, 'assets', 'welcome.png')))
      .digest('hex');
    const named = html.match(/\/assets\/assets\/welcome\.[0-9a-f]+\.png/g) ?? [];
    // Asked for early, and drawn.
    expect(named).toHaveLength(2);
    // New picture bytes give a new hash, so the page's two paths must change along with the
    // picture.
    expect(new Set(named)).toEqual(new Set([`/assets/assets/welcome.${hash}.png`]));
  });

  it('lays the picture out as the screen does: covering a phone-wide column on the brand colour', () => {
    const column = css('#launch > div');
    expect(property(column, 'max-width')).toBe(`${PHONE_FRAME_WIDTH}px`);
    expect(property(column, 'background-color')?.toLowerCase()).toBe(Style.MainColor.toLowerCase());
    expect(property(column, 'background-size')).toBe('cover');
    expect(property(column, 'background-position')).toBe('center');

    render(<WelcomeScreen navigation={{} as never} route={{} as never} />);
    const picture = screen.getByTestId('welcome-picture');
    expect(picture.props.resizeMode).toBe('cover');
    expect(screen.getByTestId('welcome-screen')).toHaveStyle({ backgroundColor: Style.MainColor });
  });
});
