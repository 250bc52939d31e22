// Draws the pictures that ship inside the client (launch image, guide pages,
// app icon) with the same little canvas the sandbox uses for its pictures.
// Run `npx tsx scripts/make-artwork.ts` after changing the artwork.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  PALETTE,
  Canvas,
  circle,
  everywhere,
  hex,
  rect,
  ring,
  segment,
  union,
  type Shape,
} from '../sandbox/canvas';
import { battery, bolt, pin, scanFrame } from '../sandbox/glyphs';

const { BRAND: ORANGE, WHITE, DARK, GREY } = PALETTE;
const CREAM = hex('#FFF3EC');

// Places a 64-unit glyph with its centre at (cx, cy), `size` units wide.
const placed = (glyph: Shape, cx: number, cy: number, size: number): Shape => {
  const k = size / 64;
  return (x, y) => glyph(32 + (x - cx) / k, 32 + (y - cy) / k);
};

function save(name: string, canvas: Canvas) {
  writeFileSync(join(__dirname, '..', 'assets', name), canvas.toPng());
}

// 375 × 667 design units at 2 pixels a unit.
function portrait(paint: (c: Canvas) => void): Canvas {
  const c = new Canvas(750, 1334, 2);
  paint(c);
  return c;
}

save(
  'welcome.png',
  portrait((c) =>
    c
      .fill(everywhere, ORANGE)
      .fill(rect(127, 233, 120, 200, 24), WHITE)
      .fill(rect(167, 219, 40, 18, 6), WHITE)
      .fill(placed(bolt, 187, 333, 110), ORANGE),
  ),
);

const pages: [string, Shape][] = [
  ['start1.png', pin],
  ['start2.png', scanFrame],
  ['start3.png', battery],
];
for (const [name, glyph] of pages) {
  save(
    name,
    portrait((c) =>
      c
        .fill(everywhere, CREAM)
        .fill(circle(187, 300, 120), ORANGE)
        .fill(placed(glyph, 187, 300, 150), WHITE),
    ),
  );
}

const icon = new Canvas(512, 512, 8);
icon.fill(rect(0, 0, 64, 64, 14), ORANGE).fill(placed(bolt, 32, 32, 44), WHITE);
save('icon.png', icon);

// Map pins: 40 × 52 points at 3 pixels a point, tip at the bottom centre.
for (const [name, colour] of [
  ['markers/open.png', ORANGE],
  ['markers/closed.png', GREY],
] as const) {
  const pinCanvas = new Canvas(120, 156, 3);
  pinCanvas
    .fill(placed(pin, 20, 26, 50), colour)
    .fill(circle(20, 20, 7), WHITE)
    .fill(placed(bolt, 20, 20, 12), colour);
  save(name, pinCanvas);
}

// Home controls, 64 × 64 units at 1.5 pixels a unit.
const controls: [string, Shape, typeof DARK][] = [
  [
    'icons/menu.png',
    union(rect(12, 17, 40, 5, 2.5), rect(12, 30, 40, 5, 2.5), rect(12, 43, 40, 5, 2.5)),
    DARK,
  ],
  ['icons/search.png', union(ring(28, 28, 14, 5), segment(38, 38, 52, 52, 6)), DARK],
  [
    'icons/locate.png',
    union(
      ring(32, 32, 16, 4),
      circle(32, 32, 6),
      segment(32, 6, 32, 16, 4),
      segment(32, 48, 32, 58, 4),
      segment(6, 32, 16, 32, 4),
      segment(48, 32, 58, 32, 4),
    ),
    ORANGE,
  ],
  ['icons/centre.png', pin, ORANGE],
];
for (const [name, shape, colour] of controls) {
  save(name, new Canvas(96, 96, 1.5).fill(shape, colour));
}
