/*
 * Checks the pure functions behind the settings screens with tables of inputs and expected
 * results: the push choice, the contact links and the preparation of server pages. No screen is
 * rendered and no server is faked.
 */
import { contactsOf, mailLink, pageText, pushChoice, shownPage, telLink } from './settingsLogic';

describe('the push choice', () => {
  // The columns are the server's value, the kept choice and the result. Only the numbers 0 and 1
  // replace what was kept: the text `'0'` is not the number 0, so the kept 1 stays.
  it.each([
    [0, 1, 0],
    [1, 0, 1],
    [undefined, 1, 1],
    [null, 0, 0],
    [2, 1, 1],
    ['0', 1, 1],
    [0.5, 0, 0],
  ])('takes isPush %j over the kept %i as %i', (isPush, kept, expected) => {
    expect(pushChoice(isPush, kept as 0 | 1)).toBe(expected);
  });
});

describe('the contact links', () => {
  it.each([
    ['help@example.com', 'mailto:help@example.com'],
    ['  help@example.com ', 'mailto:help@example.com'],
    ['', 'mailto:'],
    ['help@example.com?subject=hi', 'mailto:'],
    ['help@example.com&cc=x@y.z', 'mailto:'],
    ['a@example.com,b@example.com', 'mailto:'],
    ['a@example.com;b@example.com', 'mailto:'],
    ['help@example.com#x', 'mailto:'],
    ['javascript:alert(1)//@x', 'mailto:'],
    ['http://x/@y', 'mailto:'],
    ['help @example.com', 'mailto:'],
    ['help%3F@example.com', 'mailto:'],
    ['a@b@c', 'mailto:'],
    ['no-address', 'mailto:'],
  ])('writes the address %j as %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  // Unlike an address, a number is cut and not rejected: reading stops at the first character that
  // cannot belong to it, here `;`, `x` or `,`. `*21#` stops before its first digit and leaves a
  // bare `tel:`.
  it.each([
    ['+44 20 7946 0321', 'tel:+442079460321'],
    ['(020) 7946-0321', 'tel:02079460321'],
    // An extension or a note after the number is not dialled with it.
    ['+44 20 7946 0321;ext=12', 'tel:+442079460321'],
    ['+44 20 7946 0321 x12', 'tel:+442079460321'],
    ['020 7946 0321, ask for Sam', 'tel:02079460321'],
    ['+1.202.555.0182', 'tel:+12025550182'],
    ['*21#', 'tel:'],
    ['', 'tel:'],
  ])('writes the number %j as %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['both', { contactEmail: 'a@b.c', contactPhone: '+1 2' }, { email: 'a@b.c', phone: '+1 2' }],
    ['none stored', undefined, { email: '', phone: '' }],
    ['fields of another type', { contactEmail: 5, contactPhone: null }, { email: '', phone: '' }],
  ])('reads the contacts from %s', (_, stored, contacts) => {
    expect(contactsOf(stored as never)).toEqual(contacts);
  });
});

describe('the server pages', () => {
  const info = { aboutClause: '<p>faq</p>', userAgreement: 7, aboutUs: '<p>us</p>', name: 'x' };

  // `name` holds text but is not a page, `toString` exists on any object, and `userAgreement`
  // holds the number 7 here. All three must give the empty page.
  it.each([
    ['aboutClause', '<p>faq</p>'],
    ['aboutUs', '<p>us</p>'],
    ['userAgreement', ''],
    ['name', ''],
    ['toString', ''],
    [undefined, ''],
  ])('take the field %j as %j', (page, text) => {
    expect(pageText(info as never, page)).toBe(text);
  });

  it('are empty without an application record', () => {
    expect(pageText(undefined, 'aboutUs')).toBe('');
  });

  // Written out here and not imported, so a change to the viewport has to be made in both places.
  const VIEWPORT =
    /<meta name="viewport" content="width=device-width, initial-scale=1\.0, maximum-scale=1\.0, user-scalable=no">/;

  // The patterns start with `^` and so fix what stands before the insertion. The upper-case
  // `</HEAD>` shows that the search ignores case.
  it.each([
    [
      'at the end of the head, after its own viewport',
      '<!doctype html><html><head><meta name="viewport" content="width=600"></HEAD><body>x</body></html>',
      /^<!doctype html><html><head><meta name="viewport" content="width=600"><meta name="viewport".*<\/style><\/HEAD><body>x/,
    ],
    [
      'in front of a body without a head',
      '<html><body class="a">x</body>',
      /^<html><meta .*<\/style><body class="a">x/,
    ],
    ['in front of a fragment', '<p>x</p>', /^<meta .*<\/style><p>x<\/p>$/],
    [
      'after the doctype of a page with neither',
      '<!DOCTYPE html><p>x',
      /^<!DOCTYPE html><meta .*<\/style><p>x$/,
    ],
  ])('get the viewport and the style %s', (_, html, where) => {
    const shown = shownPage(html);
    expect(shown).toMatch(where);
    expect(shown).toMatch(VIEWPORT);
    // Leaves room for other declarations before `user-select:none`, but not for the end of the
    // rule.
    expect(shown).toMatch(
      /<style>img\{width:100%!important;height:auto!important\}\*\{[^}]*user-select:none/,
    );
  });

  it('leave the empty page empty', () => {
    expect(shownPage('')).toBe('');
  });
});
