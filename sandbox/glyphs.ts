/*
 * Builds the icon shapes once, at module load, by combining the primitives of the canvas module.
 * The results are plain inside-tests with no colour or size of their own; those come from the
 * `Canvas` that fills them. Outlines are mostly made by subtracting an inset rectangle from a
 * larger one, and cut-outs let whatever was painted before show through. Shapes reused by others
 * must be declared above them, since the constants are evaluated in order.
 */
import {
  arc,
  circle,
  intersect,
  minus,
  polygon,
  polyline,
  rect,
  ring,
  type Point,
  segment,
  union,
} from './canvas';

// Line-art glyphs on a 64 × 64 grid, stroke width about 5, so that every
// icon of the catalogue shares one visual weight.

/** Points written the way SVG writes them: "x,y x,y …". */
const pts = (text: string): Point[] =>
  text.split(' ').map((p) => {
    // Expects single spaces between points: a double space would yield an empty item, and so a
    // point without a y.
    const [x, y] = p.split(',').map(Number);
    return [x, y] as const;
  });

const W = 5;

export const bolt = polygon(pts('37,6 15,36 30,36 26,58 49,27 34,27'));

export const chevronLeft = polyline(pts('38,14 22,32 38,50'), 6);
export const chevronRight = polyline(pts('26,14 42,32 26,50'), 6);
export const chevronDown = polyline(pts('20,26 32,38 44,26'), 5);
export const cross = union(segment(19, 19, 45, 45, 6), segment(45, 19, 19, 45, 6));
export const tick = polyline(pts('19,33 28,42 46,23'), 6);
export const plus = union(segment(32, 20, 32, 44, W), segment(20, 32, 44, 32, W));
export const dots = union(circle(18, 32, 5), circle(32, 32, 5), circle(46, 32, 5));

/**
 * The shoulders are the top of a large circle cut off at y 54. They start at 58 - 20 = 38, which
 * leaves a gap of 6 below the head, whose lowest point is 32.
 */
export const person = union(
  circle(32, 22, 10),
  intersect(circle(32, 58, 20), (_x, y) => y <= 54),
);

export const people = union(
  circle(24, 24, 8),
  intersect(circle(24, 52, 15), (_x, y) => y <= 50),
  circle(43, 27, 7),
  intersect(circle(43, 52, 12), (_x, y) => y <= 50),
);

export const phone = union(
  minus(rect(21, 9, 22, 46, 5), rect(25, 15, 14, 31, 1)),
  circle(32, 50, 2),
);

/**
 * The inner rectangle is inset by 4 on each side, which leaves a frame 4 units thick to match the
 * flap's stroke.
 */
export const envelope = union(
  minus(rect(10, 17, 44, 30, 4), rect(14, 21, 36, 22, 1)),
  polyline(pts('13,20 32,35 51,20'), 4),
);

/**
 * The arc from 180 to 360 passes over the top and ends at (22,27) and (42,27). The two segments
 * carry on from there to y 31, past the body's top edge at 29, so no gap shows.
 */
export const lock = union(
  minus(rect(17, 29, 30, 24, 4), circle(32, 39, 3.2), rect(30.5, 39, 3, 8, 1)),
  arc(32, 27, 10, W, 180, 360),
  segment(22, 27, 22, 31, W),
  segment(42, 27, 42, 31, W),
);

/**
 * The shaft starts at x 29, on the centre line of the ring's stroke (21 + 8), so the two join.
 */
export const key = union(
  ring(21, 32, 8, W),
  segment(29, 32, 53, 32, W),
  segment(47, 32, 47, 41, W),
  segment(40, 32, 40, 38, W),
);

const shieldOutline = pts('32,7 52,15 50,36 32,57 14,36 12,15');
/**
 * The tick is a hole, not a second colour, so it takes on the background.
 */
export const shield = minus(polygon(shieldOutline), polyline(pts('22,32 29,39 42,25'), W));

export const wallet = union(
  minus(rect(9, 17, 46, 32, 6), rect(13, 21, 38, 24, 3)),
  minus(rect(37, 27, 18, 12, 4), circle(43, 33, 2.5)),
);

export const list = union(
  ...[20, 32, 44].map((y) => union(circle(16, y, 3.2), segment(25, y, 48, y, W))),
);

/**
 * The circles sit on the left and right edges (x 9 and 9 + 46 = 55), so each bites out a
 * half-round notch. The small rectangles form the perforation, 7 units apart, and the last one
 * ends on the bottom edge at 46.
 */
export const ticket = minus(
  rect(9, 18, 46, 28, 4),
  circle(9, 32, 6),
  circle(55, 32, 6),
  ...[21, 28, 35, 42].map((y) => rect(31, y, 2.5, 4)),
);

/**
 * The dome is cut at y 30 while the skirt begins at 28; the overlap of 2 keeps them joined.
 */
export const bell = union(
  intersect(circle(32, 28, 14), (_x, y) => y <= 30),
  polygon(pts('18,28 46,28 51,45 13,45')),
  circle(32, 50, 4.5),
  circle(32, 13, 3),
);

/**
 * The arc covers 270 degrees, from the left over the top and round to the bottom at (32,32), where
 * the stem begins.
 */
export const question = union(
  arc(32, 23, 9, W + 1, -180, 90),
  segment(32, 32, 32, 38, W + 1),
  circle(32, 47, 3.5),
);

/**
 * The ring covers radii 8 to 16. The teeth start at 15, inside it, so they stay attached, and
 * their round ends reach 21 + 3.5 = 24.5.
 */
export const gear = union(
  ring(32, 32, 12, 8),
  ...Array.from({ length: 8 }, (_, i) => {
    // Eight teeth, 45 degrees apart.
    const a = (i * Math.PI) / 4;
    return segment(
      32 + 15 * Math.cos(a),
      32 + 15 * Math.sin(a),
      32 + 21 * Math.cos(a),
      32 + 21 * Math.sin(a),
      7,
    );
  }),
);

export const exit = union(
  polyline(pts('29,13 14,13 14,51 29,51'), W),
  segment(26, 32, 51, 32, W),
  polyline(pts('43,24 51,32 43,40'), W),
);

/**
 * A disc of radius 5.5 inside a hole of radius 10 leaves a clear band 4.5 wide around the lens.
 */
export const camera = union(
  minus(rect(9, 21, 46, 30, 6), circle(32, 36, 10)),
  rect(23, 15, 18, 8, 3),
  circle(32, 36, 5.5),
);

export const card = union(
  minus(rect(8, 16, 48, 32, 5), rect(12, 20, 40, 24, 2)),
  rect(8, 24, 48, 6),
  segment(17, 38, 28, 38, 3.5),
);

export const page = minus(
  polygon(pts('16,8 38,8 48,18 48,56 16,56')),
  rect(22, 26, 20, 3.5, 1),
  rect(22, 34, 20, 3.5, 1),
  rect(22, 42, 13, 3.5, 1),
);

/**
 * The slot for the ribbon runs from y 21 to 53, through both lid and box.
 */
export const gift = union(
  minus(union(rect(13, 30, 38, 23, 3), rect(10, 21, 44, 10, 2)), rect(30, 21, 4, 32)),
  ring(26, 16, 5, 3.5),
  ring(38, 16, 5, 3.5),
);

export const copy = union(
  minus(rect(13, 21, 29, 33, 4), rect(17, 25, 21, 25, 2)),
  polyline(pts('24,14 50,14 50,44'), 4),
);

export const clock = union(ring(32, 32, 21, W), polyline(pts('32,18 32,32 42,38'), W));

export const pin = minus(
  union(circle(32, 25, 15), polygon(pts('19,32 45,32 32,57'))),
  circle(32, 25, 6),
);

export const imageAdd = union(minus(rect(8, 8, 48, 48, 8), rect(12, 12, 40, 40, 5)), plus);

export const share = union(
  circle(19, 32, 6.5),
  circle(45, 17, 6.5),
  circle(45, 47, 6.5),
  segment(19, 32, 45, 17, 4),
  segment(19, 32, 45, 47, 4),
);

export const navigate = polygon(pts('32,8 51,55 32,44 13,55'));

/**
 * Two arcs of 240 degrees meet at (32,32): the upper one runs from there round the left to the
 * upper right, the lower one round the right to the lower left. Together they form the S.
 */
export const dollar = union(
  arc(32, 24, 8, W, 90, 330),
  arc(32, 40, 8, W, -90, 150),
  segment(32, 9, 32, 55, 4),
);

export const megaphone = union(
  polygon(pts('12,25 24,25 46,12 46,52 24,39 12,39')),
  segment(22, 40, 27, 52, W),
  arc(46, 32, 9, 4, -60, 60),
);

/**
 * `dx` and `dy` are signed arm lengths pointing inwards from the corner. For (54, 10, -14, 14) the
 * stroke runs (54,24), (54,10), (40,10).
 */
const corner = (x: number, y: number, dx: number, dy: number) =>
  polyline(
    [
      [x, y + dy],
      [x, y],
      [x + dx, y],
    ],
    W,
  );
export const scanCorners = union(
  corner(10, 10, 14, 14),
  corner(54, 10, -14, 14),
  corner(10, 54, 14, -14),
  corner(54, 54, -14, -14),
);
export const scanFrame = union(scanCorners, segment(18, 32, 46, 32, 4));

/**
 * The slash is added last but merges with the battery, since a union has no layers or outlines
 * between its parts.
 */
export const battery = union(
  minus(rect(9, 21, 39, 22, 4), rect(13, 25, 31, 14, 2)),
  rect(48, 28, 6, 8, 1.5),
  segment(12, 50, 52, 14, 4),
);

export const popOut = union(
  polyline(pts('20,26 32,14 44,26'), W),
  segment(32, 15, 32, 40, W),
  rect(11, 46, 42, 7, 3.5),
);

const torchBody = union(polygon(pts('19,19 45,19 40,31 24,31')), rect(26, 30, 12, 27, 3));
export const torchOn = union(
  torchBody,
  segment(32, 4, 32, 11, 4),
  segment(15, 8, 20, 13, 4),
  segment(49, 8, 44, 13, 4),
);
/**
 * The body is first cut along the diagonal with width 9, then a stroke of width 4 is laid on the
 * same line. That leaves (9 - 4) / 2 = 2.5 units clear on either side, without which the slash
 * would vanish into the body.
 */
export const torchOff = union(
  minus(torchBody, segment(10, 10, 54, 54, 9)),
  segment(12, 12, 52, 52, 4),
);

/**
 * The shaft starts on the ring's stroke and ends at (49,15), the corner of the arrowhead.
 */
export const male = union(
  ring(27, 37, 12, W),
  segment(36, 28, 49, 15, W),
  polyline(pts('39,15 49,15 49,25'), W),
);
export const female = union(
  ring(32, 25, 12, W),
  segment(32, 37, 32, 56, W),
  segment(24, 48, 40, 48, W),
);
export const neutral = union(
  ring(32, 38, 12, W),
  segment(32, 26, 32, 7, W),
  segment(25, 14, 39, 14, W),
);
