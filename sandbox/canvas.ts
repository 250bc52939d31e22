import { encodePng } from './png';

// Shapes are plain inside-tests in design units; the canvas samples them
// 4×4 per pixel, which gives smooth edges without any geometry library.

export type Shape = (x: number, y: number) => boolean;
export type Colour = readonly [r: number, g: number, b: number, a: number];

export function hex(text: string, alpha = 1): Colour {
  const v = text.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

const SUB = 4;

export class Canvas {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;

  /** `scale` is pixels per design unit, so artwork drawn in units renders at any size. */
  constructor(
    width: number,
    height: number,
    private readonly scale = 1,
  ) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(shape: Shape, [r, g, b, a]: Colour): this {
    const step = 1 / (SUB * this.scale);
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const x0 = px / this.scale + step / 2;
        const y0 = py / this.scale + step / 2;
        const far = (SUB - 1) * step;
        // Pixels whose four outer samples agree are taken as wholly in or out;
        // every glyph stroke is wider than a pixel, so nothing slips between.
        const corners =
          +shape(x0, y0) + +shape(x0 + far, y0) + +shape(x0, y0 + far) + +shape(x0 + far, y0 + far);
        let hits = corners === 4 ? SUB * SUB : 0;
        if (corners > 0 && corners < 4) {
          for (let sy = 0; sy < SUB; sy++) {
            for (let sx = 0; sx < SUB; sx++) if (shape(x0 + sx * step, y0 + sy * step)) hits++;
          }
        }
        if (hits) this.blend(px, py, r, g, b, (a * hits) / (SUB * SUB));
      }
    }
    return this;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  // Source-over compositing on straight (not premultiplied) alpha.
  private blend(px: number, py: number, r: number, g: number, b: number, alpha: number) {
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    const below = p[i + 3] / 255;
    const out = alpha + below * (1 - alpha);
    if (out <= 0) return;
    const mix = (src: number, dst: number) =>
      Math.round((src * alpha + dst * below * (1 - alpha)) / out);
    p[i] = mix(r, p[i]);
    p[i + 1] = mix(g, p[i + 1]);
    p[i + 2] = mix(b, p[i + 2]);
    p[i + 3] = Math.round(out * 255);
  }
}

export const everywhere: Shape = () => true;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  minus(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));

/** Rounded rectangle; `radius` 0 gives sharp corners. */
export function rect(left: number, top: number, w: number, h: number, radius = 0): Shape {
  const rad = Math.min(radius, w / 2, h / 2);
  return (x, y) => {
    if (x < left || x > left + w || y < top || y > top + h) return false;
    const dx = Math.max(left + rad - x, 0, x - (left + w - rad));
    const dy = Math.max(top + rad - y, 0, y - (top + h - rad));
    return dx * dx + dy * dy <= rad * rad;
  };
}

/** A stroke with round ends from (x1, y1) to (x2, y2). */
export function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const half2 = (width / 2) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half2;
  };
}

export type Point = readonly [number, number];

export const polyline = (points: readonly Point[], width: number): Shape =>
  union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], width)));

export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let inside = false;
    // Indexing, not destructuring: this runs for every sample, and transpiled
    // array destructuring goes through the iterator protocol.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const xi = points[i][0];
      const yi = points[i][1];
      const xj = points[j][0];
      const yj = points[j][1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Part of a ring between two angles in degrees, measured as on screen:
 * 0 points right, 90 down, -90 up. The range runs from `from` increasing to `to`.
 */
export function arc(cx: number, cy: number, r: number, width: number, from: number, to: number) {
  const band = ring(cx, cy, r, width);
  const span = (((to - from) % 360) + 360) % 360 || 360;
  return (x: number, y: number) => {
    if (!band(x, y)) return false;
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    return (((angle - from) % 360) + 360) % 360 <= span;
  };
}

export function star(cx: number, cy: number, outer: number, turnDeg = 0): Shape {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : outer * 0.382;
    const a = ((turnDeg - 90 + i * 36) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

// Index loops rather than some/every or for-of: these run for every sample of
// every pixel, and transpiled iteration is many times slower.
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    for (let i = 0; i < shapes.length; i++) if (shapes[i](x, y)) return true;
    return false;
  };

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    for (let i = 0; i < shapes.length; i++) if (!shapes[i](x, y)) return false;
    return true;
  };

export const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) => {
    if (!shape(x, y)) return false;
    for (let i = 0; i < holes.length; i++) if (holes[i](x, y)) return false;
    return true;
  };

/** Grows or shrinks a shape about a centre point. */
export const scaled =
  (shape: Shape, factor: number, cx = 32, cy = 32): Shape =>
  (x, y) =>
    shape(cx + (x - cx) / factor, cy + (y - cy) / factor);

/** The colours every picture shares, so the artwork reads as one set. */
export const PALETTE = {
  BRAND: hex('#F86621'),
  WHITE: hex('#FFFFFF'),
  DARK: hex('#333333'),
  GREY: hex('#9B9DAE'),
  PALE: hex('#E4E4E4'),
  GREEN: hex('#2DB77B'),
  INK: hex('#3A3A48'),
} as const;
