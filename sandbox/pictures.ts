import {
  Canvas,
  circle,
  type Colour,
  everywhere,
  hex,
  PALETTE,
  rect,
  scaled,
  segment,
  type Shape,
  star,
  union,
} from './canvas';
import * as g from './glyphs';
import { ADVERTS, STATION_SCENES } from './scenes';

// The remote pictures of the client's image table, drawn in code so that no
// binary artwork lives in the repository. Rendered on first request, then cached.

const { BRAND, WHITE, DARK, GREY, PALE, GREEN } = PALETTE;

const ICON_PX = 96;

type Layer = readonly [Shape, Colour];

function draw(layers: readonly Layer[], px = ICON_PX, units = 64, heightPx = px): Buffer {
  const canvas = new Canvas(px, heightPx, px / units);
  for (const [shape, colour] of layers) canvas.fill(shape, colour);
  return canvas.toPng();
}

/** A glyph alone on a transparent background. */
const plain = (glyph: Shape, colour: Colour) => () => draw([[glyph, colour]]);

/** A white glyph on a rounded brand-coloured tile (menu entries, the logo). */
const tile =
  (glyph: Shape, px = ICON_PX) =>
  () =>
    draw(
      [
        [rect(2, 2, 60, 60, 14), BRAND],
        [scaled(glyph, 0.72), WHITE],
      ],
      px,
    );

/** A glyph on a filled disc (selected states, round buttons). */
const badge = (glyph: Shape, disc: Colour, ink: Colour) => () =>
  draw([
    [circle(32, 32, 30), disc],
    [scaled(glyph, 0.7), ink],
  ]);

const defaultUser = () =>
  draw([
    [circle(32, 32, 31), PALE],
    [(x, y) => circle(32, 32, 31)(x, y) && scaled(g.person, 0.8, 32, 36)(x, y), WHITE],
  ]);

const userSuccess = () =>
  draw([
    [scaled(g.person, 0.85, 28, 32), BRAND],
    [circle(47, 47, 13), WHITE],
    [circle(47, 47, 11), GREEN],
    [(x, y) => scaled(g.tick, 0.38, 32, 32)(x - 15, y - 15), WHITE],
  ]);

// A wide ticket the wallet prints membership prices on.
const topUpCoupon = () =>
  draw(
    [
      [
        (x, y) =>
          rect(2, 2, 156, 92, 10)(x, y) && !circle(110, 2, 9)(x, y) && !circle(110, 94, 9)(x, y),
        hex('#FFCC3E'),
      ],
      [union(...[18, 30, 42, 54, 66, 78].map((y) => rect(109, y, 2, 6))), WHITE],
    ],
    240,
    160,
    144,
  );

const scanLine = () =>
  draw(
    [
      [segment(4, 4, 252, 4, 8), hex('#F86621', 0.25)],
      [segment(4, 4, 252, 4, 3), BRAND],
    ],
    256,
    256,
    8,
  );

const scanBorder = () => draw([[g.scanCorners, BRAND]], 256);

const flagEn = () =>
  draw([
    [everywhere, hex('#1F3F8C')],
    [union(segment(0, 0, 64, 64, 13), segment(64, 0, 0, 64, 13)), WHITE],
    [union(segment(0, 0, 64, 64, 4), segment(64, 0, 0, 64, 4)), hex('#C8102E')],
    [union(rect(24, 0, 16, 64), rect(0, 24, 64, 16)), WHITE],
    [union(rect(27, 0, 10, 64), rect(0, 27, 64, 10)), hex('#C8102E')],
  ]);

const flagZh = () =>
  draw([
    [everywhere, hex('#DE2910')],
    [
      union(
        star(17, 19, 10),
        star(31, 9, 3.4, 23),
        star(36, 15, 3.4, 46),
        star(36, 23, 3.4, 70),
        star(31, 29, 3.4, 21),
      ),
      hex('#FFDE00'),
    ],
  ]);

// Dark-on-white for an unselected problem type, white-on-brand when selected.
const pair = (name: string, glyph: Shape): [string, () => Buffer][] => [
  [`black_${name}.png`, plain(glyph, DARK)],
  [`white_${name}.png`, plain(glyph, WHITE)],
];

const gender = (name: string, glyph: Shape): [string, () => Buffer][] => [
  [`${name}1.png`, plain(glyph, GREY)],
  [`${name}2.png`, badge(glyph, BRAND, WHITE)],
];

const DORAVI: Record<string, () => Buffer> = Object.fromEntries<() => Buffer>([
  ['logo.png', tile(g.bolt, 192)],
  ['nopay.png', () => draw([[union(g.card, segment(10, 54, 54, 10, 4)), GREY]], 160)],
  ['defaultUser.png', defaultUser],
  ['loginLock.png', plain(g.lock, WHITE)],
  ['LoginNewPasswordIcon.png', plain(g.key, WHITE)],
  ['back.png', plain(g.chevronLeft, WHITE)],
  ['black_back.png', plain(g.chevronLeft, DARK)],
  ['guarantee.png', plain(g.shield, BRAND)],
  ['wallet.png', tile(g.wallet)],
  ['order.png', tile(g.list)],
  ['coupon.png', tile(g.ticket)],
  ['invite.png', tile(g.people)],
  ['notifications.png', tile(g.bell)],
  ['help.png', tile(g.question)],
  ['setting.png', tile(g.gear)],
  ['logout.png', tile(g.exit)],
  ['userWhiteIcon.png', plain(g.person, WHITE)],
  ['PhoneWhiteIcon.png', plain(g.phone, WHITE)],
  ['cameraIcon.png', badge(g.camera, BRAND, WHITE)],
  ['eamilWhiteIcon.png', plain(g.envelope, WHITE)],
  ['card.png', plain(g.card, BRAND)],
  ['note.png', plain(g.page, BRAND)],
  ['topUpCoupon.png', topUpCoupon],
  ['close.png', plain(g.cross, WHITE)],
  ['address.png', plain(g.pin, BRAND)],
  ['clock.png', plain(g.clock, BRAND)],
  ['notice.png', plain(g.megaphone, BRAND)],
  ['gift.png', plain(g.gift, BRAND)],
  ['copy.png', plain(g.copy, BRAND)],
  ['imageAdd.png', plain(g.imageAdd, GREY)],
  ['bclose.png', badge(g.cross, hex('#000000', 0.6), WHITE)],
  ['referral.png', plain(g.share, WHITE)],
  ['goToMap.png', badge(g.navigate, BRAND, WHITE)],
  ['userSuccese.png', userSuccess],
  ['southCouponIcon.png', plain(g.ticket, BRAND)],
  ['closeBlackIcon.png', plain(g.cross, DARK)],
  ['lightOpen.png', plain(g.torchOn, WHITE)],
  ['lightClose.png', plain(g.torchOff, WHITE)],
  ['scanLine.png', scanLine],
  ['scanBorder.png', scanBorder],
  ['check.png', badge(g.tick, BRAND, WHITE)],
  ...pair('ctrl', g.battery),
  ...pair('pop', g.popOut),
  ...pair('dollar', g.dollar),
  ...pair('settings', g.gear),
  ...pair('file', g.page),
  ...pair('scan', g.scanFrame),
  ...pair('other', g.dots),
  ...gender('dorGender', g.neutral),
  ...gender('dorMale', g.male),
  ...gender('dorFemale', g.female),
  // Entries the client names without the configuration defining them.
  ['right.png', plain(g.chevronRight, GREY)],
  ['direction.png', plain(g.chevronDown, DARK)],
  ['closeBtn.png', plain(g.cross, WHITE)],
  ['noCheck.png', plain((x, y) => circle(32, 32, 26)(x, y) && !circle(32, 32, 22)(x, y), GREY)],
]);

const FLAGS: Record<string, () => Buffer> = { 'en.png': flagEn, 'zh.png': flagZh };

const FOLDERS: Record<string, Record<string, () => Buffer>> = {
  doravi: DORAVI,
  flags: FLAGS,
  stations: STATION_SCENES,
  adverts: ADVERTS,
};

const cache = new Map<string, Buffer>();

/** The PNG stored at `folder/file`, or undefined when there is no such picture. */
export function picture(folder: string, file: string): Buffer | undefined {
  const render =
    Object.hasOwn(FOLDERS, folder) && Object.hasOwn(FOLDERS[folder], file)
      ? FOLDERS[folder][file]
      : undefined;
  if (!render) return undefined;
  const id = `${folder}/${file}`;
  let png = cache.get(id);
  if (!png) {
    png = render();
    cache.set(id, png);
  }
  return png;
}

export const pictureNames = (folder: string): string[] => Object.keys(FOLDERS[folder] ?? {});
