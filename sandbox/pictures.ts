import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { renderSvg } from './svg';

// The remote pictures of the client's image table, drawn from the SVG files
// under art/ so that anyone can edit them. Rendered on first request, then
// cached. Icons are one line-art glyph (art/glyphs, 64 units, drawn in
// `currentColor`) set in one of a few frames; the rest are whole pictures.

const ART = path.join(__dirname, 'art');

const BRAND = '#F86621';
const WHITE = '#FFFFFF';
const DARK = '#333333';
const GREY = '#9B9DAE';

const read = (file: string) => readFileSync(path.join(ART, file), 'utf8');

/** A glyph in `ink`, grown or shrunk about the centre of its 64-unit square. */
const glyph = (name: string, ink: string, scale = 1) =>
  `<g color="${ink}" transform="translate(32 32) scale(${scale}) translate(-32 -32)">${read(
    `glyphs/${name}.svg`,
  )}</g>`;

const square = (px: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 64 64">${body}</svg>`;

type Source = () => string;

/** A glyph alone on a transparent background. */
const plain =
  (name: string, ink: string, px = 96): Source =>
  () =>
    square(px, glyph(name, ink));

/** A white glyph on a rounded brand-coloured tile (menu entries, the logo). */
const tile =
  (name: string, px = 96): Source =>
  () =>
    square(
      px,
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="${BRAND}"/>${glyph(name, WHITE, 0.72)}`,
    );

/** A glyph on a filled disc (selected states, round buttons). */
const badge =
  (name: string, disc: string, ink: string, discOpacity = 1): Source =>
  () =>
    square(
      96,
      `<circle cx="32" cy="32" r="30" fill="${disc}" fill-opacity="${discOpacity}"/>${glyph(name, ink, 0.7)}`,
    );

const whole =
  (file: string): Source =>
  () =>
    read(file);

// Dark on white for an unselected problem type, white on the brand colour when selected.
const pair = (name: string, art: string): [string, Source][] => [
  [`black_${name}.png`, plain(art, DARK)],
  [`white_${name}.png`, plain(art, WHITE)],
];

const gender = (name: string, art: string): [string, Source][] => [
  [`${name}1.png`, plain(art, GREY)],
  [`${name}2.png`, badge(art, BRAND, WHITE)],
];

const DORAVI: Record<string, Source> = Object.fromEntries<Source>([
  ['logo.png', tile('bolt', 192)],
  ['nopay.png', plain('card-off', GREY, 160)],
  ['defaultUser.png', whole('doravi/defaultUser.svg')],
  ['loginLock.png', plain('lock', WHITE)],
  ['LoginNewPasswordIcon.png', plain('key', WHITE)],
  ['back.png', plain('chevron-left', WHITE)],
  ['black_back.png', plain('chevron-left', DARK)],
  ['guarantee.png', plain('shield', BRAND)],
  ['wallet.png', tile('wallet')],
  ['order.png', tile('list')],
  ['coupon.png', tile('ticket')],
  ['invite.png', tile('people')],
  ['notifications.png', tile('bell')],
  ['help.png', tile('question')],
  ['setting.png', tile('gear')],
  ['logout.png', tile('exit')],
  ['userWhiteIcon.png', plain('person', WHITE)],
  ['PhoneWhiteIcon.png', plain('phone', WHITE)],
  ['cameraIcon.png', badge('camera', BRAND, WHITE)],
  ['eamilWhiteIcon.png', plain('envelope', WHITE)],
  ['card.png', plain('card', BRAND)],
  ['note.png', plain('page', BRAND)],
  ['topUpCoupon.png', whole('doravi/topUpCoupon.svg')],
  ['close.png', plain('cross', WHITE)],
  ['address.png', plain('pin', BRAND)],
  ['clock.png', plain('clock', BRAND)],
  ['notice.png', plain('megaphone', BRAND)],
  ['gift.png', plain('gift', BRAND)],
  ['copy.png', plain('copy', BRAND)],
  ['imageAdd.png', plain('image-add', GREY)],
  ['bclose.png', badge('cross', '#000000', WHITE, 0.6)],
  ['referral.png', plain('share', WHITE)],
  ['goToMap.png', badge('navigate', BRAND, WHITE)],
  ['userSuccese.png', whole('doravi/userSuccese.svg')],
  ['southCouponIcon.png', plain('ticket', BRAND)],
  ['closeBlackIcon.png', plain('cross', DARK)],
  ['lightOpen.png', plain('torch-on', WHITE)],
  ['lightClose.png', plain('torch-off', WHITE)],
  ['scanLine.png', whole('doravi/scanLine.svg')],
  ['scanBorder.png', plain('scan-corners', BRAND, 256)],
  ['check.png', badge('tick', BRAND, WHITE)],
  ...pair('ctrl', 'battery-off'),
  ...pair('pop', 'pop-out'),
  ...pair('dollar', 'dollar'),
  ...pair('settings', 'gear'),
  ...pair('file', 'page'),
  ...pair('scan', 'scan-frame'),
  ...pair('other', 'dots'),
  ...gender('dorGender', 'neutral'),
  ...gender('dorMale', 'male'),
  ...gender('dorFemale', 'female'),
  // Entries the client names without the configuration defining them.
  ['right.png', plain('chevron-right', GREY)],
  ['direction.png', plain('chevron-down', DARK)],
  ['closeBtn.png', plain('cross', WHITE)],
  ['noCheck.png', plain('ring', GREY)],
  // The pay ways' icons: the balance and a card.
  ['balanceNewIcon.png', badge('wallet', BRAND, WHITE)],
  ['stripeIcon.png', badge('card', BRAND, WHITE)],
]);

/** Every SVG file of an art folder, served under its name with ".png". */
const folder = (name: string): Record<string, Source> =>
  Object.fromEntries(
    readdirSync(path.join(ART, name))
      .filter((file) => file.endsWith('.svg'))
      .map((file) => [file.replace(/\.svg$/, '.png'), whole(path.join(name, file))]),
  );

const FOLDERS: Record<string, Record<string, Source>> = {
  doravi: DORAVI,
  flags: folder('flags'),
  stations: folder('stations'),
  adverts: folder('adverts'),
};

const cache = new Map<string, Buffer>();

/** The SVG text behind `folder/file`, or undefined when there is no such picture. */
export function pictureSource(folderName: string, file: string): string | undefined {
  const source =
    Object.hasOwn(FOLDERS, folderName) && Object.hasOwn(FOLDERS[folderName], file)
      ? FOLDERS[folderName][file]
      : undefined;
  return source?.();
}

/** The PNG stored at `folder/file`, or undefined when there is no such picture. */
export function picture(folderName: string, file: string): Buffer | undefined {
  const id = `${folderName}/${file}`;
  let png = cache.get(id);
  if (!png) {
    const svg = pictureSource(folderName, file);
    if (svg === undefined) return undefined;
    png = renderSvg(svg);
    cache.set(id, png);
  }
  return png;
}

export const pictureNames = (folderName: string): string[] =>
  Object.keys(FOLDERS[folderName] ?? {});
