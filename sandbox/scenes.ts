import {
  Canvas,
  circle,
  type Colour,
  everywhere,
  hex,
  PALETTE,
  rect,
  type Shape,
  star,
  union,
} from './canvas';
import * as g from './glyphs';

// Larger pictures than the icons: station photos and the home screen's
// adverts, drawn as simple flat scenes so that no artwork file is needed.

const { BRAND, WHITE, INK, GREEN } = PALETTE;

type Layer = readonly [Shape, Colour];

function paint(widthPx: number, heightPx: number, units: number, layers: readonly Layer[]) {
  const canvas = new Canvas(widthPx, heightPx, widthPx / units);
  for (const [shape, colour] of layers) canvas.fill(shape, colour);
  return canvas.toPng();
}

/** A 64-unit glyph drawn `size` units wide with its top left at (x, y). */
const placed =
  (glyph: Shape, x: number, y: number, size: number): Shape =>
  (px, py) =>
    glyph(((px - x) * 64) / size, ((py - y) * 64) / size);

interface Look {
  sky: string;
  sun: string;
  buildings: string;
  windows: string;
  cabinetAt: number;
}

const LOOKS: Look[] = [
  { sky: '#BFE3F5', sun: '#FFD75E', buildings: '#8FA3B8', windows: '#DDE8F2', cabinetAt: 96 },
  { sky: '#FCE3C6', sun: '#F9A03F', buildings: '#B98B73', windows: '#F6DCC8', cabinetAt: 24 },
  { sky: '#D9D2F2', sun: '#FFFFFF', buildings: '#7D76A8', windows: '#E6E2F7', cabinetAt: 62 },
  { sky: '#CDEBD9', sun: '#FFE27A', buildings: '#6F9C84', windows: '#E2F3E9', cabinetAt: 110 },
  { sky: '#F4D3D9', sun: '#FFF1A8', buildings: '#A87C86', windows: '#F8E4E8', cabinetAt: 40 },
  { sky: '#2B3A55', sun: '#F2F2F2', buildings: '#1C263A', windows: '#F5D76E', cabinetAt: 78 },
];

// Station pictures: 160 × 100 units, a street with a charging cabinet in front.
function stationScene(look: Look) {
  const towers = [
    [0, 30, 26],
    [24, 18, 22],
    [44, 36, 30],
    [72, 24, 20],
    [90, 12, 28],
    [116, 32, 24],
    [138, 20, 22],
  ] as const;
  // Worked out per sample rather than as a union of a hundred panes, and with
  // index loops: this runs for every sample of every pixel.
  const windows: Shape = (x, y) => {
    for (let i = 0; i < towers.length; i++) {
      const left = towers[i][0];
      const top = towers[i][1];
      const dx = x - (left + 4);
      const dy = y - (top + 5);
      if (dx < 0 || x > left + towers[i][2] - 2 || dy < 0 || y >= 77) continue;
      return dx % 7 < 4 && dy % 9 < 5;
    }
    return false;
  };
  const c = look.cabinetAt;
  const slots = union(
    ...[0, 1, 2, 3].flatMap((row) => [
      rect(c + 5, 46 + row * 7, 9, 4.5, 1),
      rect(c + 19, 46 + row * 7, 9, 4.5, 1),
    ]),
  );
  const lights = union(
    ...[0, 1, 2, 3].flatMap((row) =>
      row === 3 ? [] : [circle(c + 12, 48.2 + row * 7, 1), circle(c + 26, 48.2 + row * 7, 1)],
    ),
  );
  return paint(320, 200, 160, [
    [everywhere, hex(look.sky)],
    [circle(136, 16, 9), hex(look.sun)],
    [union(...towers.map(([x, top, w]) => rect(x, top, w, 80 - top))), hex(look.buildings)],
    [windows, hex(look.windows)],
    [rect(0, 78, 160, 22), hex('#C9C9CF')],
    [rect(0, 78, 160, 2), hex('#A9A9B2')],
    [rect(c - 2, 86, 37, 4, 2), hex('#000000', 0.18)],
    [rect(c, 26, 33, 62, 4), BRAND],
    [rect(c + 4, 30, 25, 12, 2), WHITE],
    [placed(g.bolt, c + 10.5, 30.5, 12), BRAND],
    [slots, INK],
    [lights, GREEN],
  ]);
}

// Adverts: 75 × 100 units, shown as the home screen's popup.
const monthlyPass = () =>
  paint(300, 400, 75, [
    [everywhere, BRAND],
    [
      union(star(10, 12, 3), star(64, 20, 2.4, 18), star(14, 66, 2), star(62, 70, 3.2, 30)),
      hex('#FFE2CC'),
    ],
    [circle(37.5, 40, 25), WHITE],
    [union(rect(20, 31, 32, 18, 3), rect(52, 36, 3.5, 8, 1.2)), BRAND],
    [rect(23, 34, 26, 12, 1.5), WHITE],
    [union(rect(25, 36, 6.5, 8, 1), rect(33, 36, 6.5, 8, 1), rect(41, 36, 6, 8, 1)), GREEN],
    [rect(10, 78, 55, 12, 6), WHITE],
    [union(circle(24, 84, 2.2), circle(37.5, 84, 2.2), circle(51, 84, 2.2)), BRAND],
  ]);

const inviteFriends = () =>
  paint(300, 400, 75, [
    [everywhere, hex('#2B59C3')],
    [
      union(star(9, 10, 2.6), star(66, 14, 3, 20), star(8, 58, 2.2, 12), star(67, 62, 2.4)),
      hex('#FFD75E'),
    ],
    [placed(g.gift, 14.5, 10, 46), hex('#FFD75E')],
    [placed(g.people, 22.5, 56, 30), WHITE],
    [rect(10, 86, 55, 8, 4), WHITE],
  ]);

export const STATION_SCENES: Record<string, () => Buffer> = Object.fromEntries(
  LOOKS.map((look, i) => [`${i + 1}.png`, () => stationScene(look)]),
);

export const ADVERTS: Record<string, () => Buffer> = {
  '1.png': monthlyPass,
  '2.png': inviteFriends,
};
