import L from 'leaflet';

import { countLabel, type Drawn, hitTest, layout, radiusOf, type StationSet } from './cluster';

// The stations on one canvas that Leaflet positions, scales during zoom
// animations and redraws when the map comes to rest, as it does for its own
// vector layers; but instead of one Leaflet layer per station it draws a
// ready-made picture per station, and bubbles when zoomed out. Nothing is
// drawn while the map moves: the canvas reaches half a view beyond each edge
// and moves with the map.

export const OPEN = '#F86621';
export const CLOSED = '#9B9DAE';
const RIM = '#fff';

type Sprite = { canvas: HTMLCanvasElement; half: number };

/** One disc per colour and size, drawn once at the canvas's pixel density. */
class Sprites {
  private readonly cache = new Map<string, Sprite>();

  constructor(private readonly density: number) {}

  get(item: Drawn): Sprite {
    const r = radiusOf(item);
    const key = `${+item.open}${r}`;
    let sprite = this.cache.get(key);
    if (!sprite) this.cache.set(key, (sprite = this.draw(r, item.open)));
    return sprite;
  }

  private draw(r: number, open: boolean): Sprite {
    const half = Math.ceil(r) + 1;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 2 * half * this.density;
    const ctx = canvas.getContext('2d')!;
    ctx.scale(this.density, this.density);
    ctx.beginPath();
    // The rim straddles the circle, as Leaflet's circle markers drew it.
    ctx.arc(half, half, r - 1, 0, 2 * Math.PI);
    ctx.fillStyle = open ? OPEN : CLOSED;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = RIM;
    ctx.stroke();
    return { canvas, half };
  }
}

export interface StationCanvas extends L.Canvas {
  /** New stations: drawn in the next frame, however many updates come before it. */
  setStations(set: StationSet): void;
  /** What is drawn under a layer point, if anything. */
  itemAt(point: L.Point): Drawn | null;
}

interface Internals {
  _map: L.Map;
  _ctx: CanvasRenderingContext2D;
  _bounds: L.Bounds;
  _postponeUpdatePaths?: boolean;
  _redrawRequest: number | null;
  _redrawBounds: L.Bounds | null;
  _redraw(): void;
  _stations: StationSet;
  _drawn: Drawn[];
  _sprites?: Sprites;
}

const Base = L.Canvas as unknown as { extend(props: object): new (options?: object) => unknown };

const StationCanvasClass = Base.extend({
  _stations: { ids: [], open: new Uint8Array(0), x: new Float64Array(0), y: new Float64Array(0) },
  _drawn: [],

  setStations(this: Internals, set: StationSet) {
    this._stations = set;
    if (!this._map || this._redrawRequest) return;
    this._redrawBounds = null;
    this._redrawRequest = L.Util.requestAnimFrame(this._redraw, this);
  },

  itemAt(this: Internals, point: L.Point) {
    return hitTest(this._drawn, point.x, point.y);
  },

  // No per-station layers to update: the whole picture is drawn in _draw.
  _updatePaths(this: Internals) {
    if (this._postponeUpdatePaths) return;
    this._redraw();
  },

  _draw(this: Internals) {
    const map = this._map;
    if (!map || !this._bounds) return;
    const density = L.Browser.retina ? 2 : 1;
    this._sprites ??= new Sprites(density);
    const origin = map.getPixelOrigin();
    const b = this._bounds;
    this._drawn = layout(this._stations, {
      zoom: map.getZoom(),
      originX: origin.x,
      originY: origin.y,
      minX: b.min!.x,
      minY: b.min!.y,
      maxX: b.max!.x,
      maxY: b.max!.y,
    });
    const ctx = this._ctx;
    for (const item of this._drawn) {
      const { canvas, half } = this._sprites.get(item);
      // On whole device pixels, so the picture is copied, not resampled.
      const x = Math.round((item.x - half) * density) / density;
      const y = Math.round((item.y - half) * density) / density;
      ctx.drawImage(canvas, x, y, 2 * half, 2 * half);
    }
    // Counts go on in one pass: setting the font once is much cheaper than per bubble.
    ctx.fillStyle = RIM;
    ctx.font = 'bold 12px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const item of this._drawn) {
      if (item.kind === 'cluster') ctx.fillText(countLabel(item.count), item.x, item.y + 0.5);
    }
  },

  // With no layers of its own, the canvas hands every tap and mouse move on
  // to the map as Leaflet's does; the map asks itemAt what lies under them.
});

export function stationCanvas(options: L.RendererOptions): StationCanvas {
  return new StationCanvasClass(options) as StationCanvas;
}
