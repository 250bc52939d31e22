/*
 * Checks how a station's wallpaper field, as JSON text or as a parsed array, becomes a list of
 * pictures, and that unusable values give an empty list instead of an error.
 */
import { firstPicture, parseWallpaper, withParsedWallpaper } from './wallpaper';

const A = { url: 'https://img.example/a.png' };
const B = { url: 'https://img.example/b.png', name: 'front' };

describe('parseWallpaper', () => {
  // Bad entries are dropped one by one, so A survives among three invalid neighbours; a value that
  // is no array at all yields nothing.
  it.each<[string, unknown, unknown[]]>([
    ['a JSON array of pictures', JSON.stringify([A, B]), [A, B]],
    ['entries without a text url skipped', JSON.stringify([{}, { url: 5 }, A, { url: '' }]), [A]],
    ['missing', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['not JSON', '[{"url":', []],
    ['a JSON record, not an array', JSON.stringify(A), []],
    ['JSON null', 'null', []],
    ['an array already parsed', [A, 'x', null], [A]],
  ])('%s', (_name, value, expected) => {
    expect(parseWallpaper(value)).toEqual(expected);
  });
});

describe('withParsedWallpaper', () => {
  it('returns a copy with the array and leaves the record alone', () => {
    const station = { ud_id: 3, title: 'Mall', wallpaper: JSON.stringify([A]) };
    const copy = withParsedWallpaper(station);
    expect(copy).toEqual({ ud_id: 3, title: 'Mall', wallpaper: [A] });
    // The original must keep its text, since the caller's record may still be in use elsewhere.
    expect(station.wallpaper).toBe(JSON.stringify([A]));
  });
});

describe('firstPicture', () => {
  // The order of the list decides: B comes first in the text, A in the array.
  it.each<[string, unknown, string | undefined]>([
    ['from the text', JSON.stringify([B, A]), B.url],
    ['from the array', [A, B], A.url],
    ['none', '[]', undefined],
    ['unreadable', 'oops', undefined],
  ])('%s', (_name, wallpaper, url) => {
    expect(firstPicture({ wallpaper: wallpaper as never })).toBe(url);
  });
});
