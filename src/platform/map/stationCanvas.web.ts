import L from 'leaflet';

import { stationLayouts, type StationLayouts } from '../stationLayout/client.web';

import { countLabel, type Drawn, hitTest, layout, radiusOf, type StationSet } from './cluster';

// The stations on one canvas that Leaflet positions, scales during zoom
// animations and redraws when the map comes to rest, as it does for its own
// vector layers; but instead of one Leaflet layer per station it draws a
// ready-made picture per station, and bubbles when zoomed out. Nothing is
// drawn while the map moves: the canvas reaches past each edge and moves
// with the map.
//
// The picture is drawn off the page and handed to it as a finished bitmap:
// a 2D canvas on the page is copied out to the compositor on every frame the
// map moves, even unchanged, and a pan spent most of each frame on that.
// What to draw is worked out in a worker (../stationLayout): the page draws
// the answer. Each picture shown is announced on the map's container as a
// `stationsdrawn` event: `detail.since`, when the picture became due, and
// `detail.causes`, why ('rest': the map came to rest; 'stations': new ones).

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
  /** New stations: drawn as soon as they are laid out, however many updates come before. */
  setStations(set: StationSet): void;
  /** What is drawn under a layer point, if anything. */
  itemAt(point: L.Point): Drawn | null;
}

interface View {
  bounds: L.Bounds;
  center: L.LatLng;
  zoom: number;
}

interface Internals {
  _map: L.Map & { _animatingZoom?: boolean };
  _container: HTMLCanvasElement;
  _ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  _bounds: L.Bounds;
  _center: L.LatLng;
  _zoom: number;
  options: { padding: number };
  _postponeUpdatePaths?: boolean;
  _redrawRequest: number | null;
  _redrawBounds: L.Bounds | null;
  _redraw(): void;
  _stations: StationSet;
  _drawn: Drawn[];
  _sprites?: Sprites;
  /** Where the picture is drawn when the page shows it as a finished bitmap. */
  _drawing?: OffscreenCanvas;
  _shown?: ImageBitmapRenderingContext;
  /** The view the next picture is drawn for, until that picture is shown. */
  _pending?: View;
  showView(view: View): void;
  _drawTask?: ReturnType<typeof setTimeout>;
  _layouts?: StationLayouts;
  /** Since when (performance.now()) a new picture has been due, and why. */
  _dueSince?: number;
  _dueFor?: Set<'rest' | 'stations'>;
  _due(cause: 'rest' | 'stations'): void;
  _draw(): void;
  _paint(view: View, drawn: Drawn[]): void;
  _announce(): void;
}

const Base = L.Canvas as unknown as { extend(props: object): new (options?: object) => unknown };
const CanvasBase = L.Canvas.prototype as unknown as {
  onRemove(this: Internals): void;
  _initContainer(this: Internals): void;
  _update(this: Internals): void;
  _clear(this: Internals): void;
};

const density = () => (L.Browser.retina ? 2 : 1);

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 500 })
    : setTimeout(run, 50);

function bitmapShown(): ImageBitmapRenderingContext | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return document.createElement('canvas').getContext('bitmaprenderer');
}

/** The view Leaflet's renderer would take now: the map's, padded on each side. */
function currentView(self: Internals): View {
  const map = self._map;
  const p = self.options.padding;
  const size = map.getSize();
  const min = map.containerPointToLayerPoint(size.multiplyBy(-p)).round();
  return {
    bounds: L.bounds(min, min.add(size.multiplyBy(1 + p * 2)).round()),
    center: map.getCenter(),
    zoom: map.getZoom(),
  };
}

const StationCanvasClass = Base.extend({
  _stations: { ids: [], open: new Uint8Array(0), x: new Float64Array(0), y: new Float64Array(0) },
  _drawn: [],

  setStations(this: Internals, set: StationSet) {
    this._stations = set;
    this._layouts?.setStations(set);
    this._due('stations');
    if (!this._map) return;
    // The worker is asked at once; its answer is drawn when it comes.
    if (this._shown && this._bounds) return this._draw();
    if (this._redrawRequest) return;
    this._redrawBounds = null;
    this._redrawRequest = L.Util.requestAnimFrame(this._redraw, this);
  },

  itemAt(this: Internals, point: L.Point) {
    return hitTest(this._drawn, point.x, point.y);
  },

  onRemove(this: Internals) {
    this._layouts?.dispose();
    this._layouts = undefined;
    CanvasBase.onRemove.call(this);
  },

  _initContainer(this: Internals) {
    const shown = bitmapShown();
    if (!shown) return CanvasBase._initContainer.call(this);
    const container = shown.canvas as HTMLCanvasElement;
    // The events Leaflet's own canvas listens to, passed on to the map as it passes them.
    const self = this as unknown as Record<string, L.DomEvent.EventHandlerFn>;
    L.DomEvent.on(container, 'mousemove', self._onMouseMove, this);
    L.DomEvent.on(container, 'click dblclick mousedown mouseup contextmenu', self._onClick, this);
    L.DomEvent.on(container, 'mouseout', self._handleMouseOut, this);
    (container as unknown as Record<string, boolean>)._leaflet_disable_events = true;
    this._container = container;
    this._shown = shown;
    this._drawing = new OffscreenCanvas(1, 1);
    this._ctx = this._drawing.getContext('2d')!;
  },

  // Where the map came to rest: drawn there in a frame of its own, and moved
  // there only with the new picture. Until then the canvas keeps the old
  // picture where it was, which still matches the map.
  _update(this: Internals) {
    if (!this._shown) return CanvasBase._update.call(this);
    if (this._map._animatingZoom && this._bounds) return;
    this._pending = currentView(this);
    this._due('rest');
    if (!this._bounds) this.showView(this._pending);
    (this as unknown as L.Evented).fire('update');
  },

  _updatePaths(this: Internals) {
    if (this._postponeUpdatePaths) return;
    if (!this._shown) return this._redraw();
    // In a task of its own: not in the event that ended the move, nor in the
    // frame that shows it. One picture however many updates come first.
    this._redrawBounds = null;
    this._drawTask ??= setTimeout(() => {
      this._drawTask = undefined;
      this._redraw();
    }, 0);
  },

  /** Takes a view as the one on the page: Leaflet's zoom animations move the canvas from it. */
  showView(this: Internals, view: View) {
    const size = view.bounds.getSize();
    const m = density();
    this._bounds = view.bounds;
    this._center = view.center;
    this._zoom = view.zoom;
    L.DomUtil.setPosition(this._container, view.bounds.min!);
    this._container.style.width = `${size.x}px`;
    this._container.style.height = `${size.y}px`;
    if (this._container.width !== m * size.x) this._container.width = m * size.x;
    if (this._container.height !== m * size.y) this._container.height = m * size.y;
  },

  // A handed-over drawing is left blank; _draw sizes it to its view.
  _clear(this: Internals) {
    if (!this._shown) CanvasBase._clear.call(this);
  },

  // Asks the worker what to draw for the view; the answer is drawn when it
  // comes, unless a later view was asked for first.
  _draw(this: Internals) {
    const map = this._map;
    if (!map || !this._bounds) return;
    const view = this._pending ?? { bounds: this._bounds, center: this._center, zoom: this._zoom };
    const b = view.bounds;
    const origin = map.getPixelOrigin();
    const ask = {
      zoom: view.zoom,
      originX: origin.x,
      originY: origin.y,
      minX: b.min!.x,
      minY: b.min!.y,
      maxX: b.max!.x,
      maxY: b.max!.y,
    };
    // Leaflet's own canvas has been moved and cleared for the view already:
    // it is drawn now, as Leaflet draws it.
    if (!this._shown) return this._paint(view, layout(this._stations, ask));
    if (!this._layouts) {
      this._layouts = stationLayouts();
      this._layouts.setStations(this._stations);
    }
    this._layouts.layout(ask, (drawn) => {
      if (this._map) this._paint(view, drawn);
    });
  },

  _paint(this: Internals, view: View, drawn: Drawn[]) {
    const b = view.bounds;
    const m = density();
    this._sprites ??= new Sprites(m);
    const ctx = this._ctx;
    if (this._drawing) {
      const size = b.getSize();
      // A hidden map has no size, and a bitmap of no size cannot be made: the
      // view stays pending and is drawn once the map is resized onto the page.
      if (!(size.x > 0 && size.y > 0)) return;
      if (this._drawing.width !== m * size.x || this._drawing.height !== m * size.y) {
        this._drawing.width = m * size.x;
        this._drawing.height = m * size.y;
      }
      ctx.setTransform(m, 0, 0, m, -b.min!.x * m, -b.min!.y * m);
    }
    for (const item of drawn) {
      const { canvas, half } = this._sprites.get(item);
      // On whole device pixels, so the picture is copied, not resampled.
      const x = Math.round((item.x - half) * m) / m;
      const y = Math.round((item.y - half) * m) / m;
      ctx.drawImage(canvas, x, y, 2 * half, 2 * half);
    }
    // Counts go on in one pass: setting the font once is much cheaper than per bubble.
    ctx.fillStyle = RIM;
    ctx.font = 'bold 12px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const item of drawn) {
      if (item.kind === 'cluster') ctx.fillText(countLabel(item.count), item.x, item.y + 0.5);
    }
    if (!this._drawing || !this._shown) {
      this._drawn = drawn;
      this._announce();
      return;
    }
    // Handed over whole, not copied; the drawing is left blank for the next one.
    let bitmap: ImageBitmap;
    try {
      bitmap = this._drawing.transferToImageBitmap();
    } catch {
      // The page keeps the old picture; the next update draws on a blank drawing.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this._drawing.width, this._drawing.height);
      return;
    }
    if (this._pending === view) this._pending = undefined;
    this.showView(view);
    this._shown.transferFromImageBitmap(bitmap);
    this._drawn = drawn;
    this._announce();
    // The drawing's next first stroke would allocate its pixels: done now, while idle.
    whenIdle(() => ctx.clearRect(0, 0, 1, 1));
  },

  _due(this: Internals, cause: 'rest' | 'stations') {
    this._dueSince ??= performance.now();
    (this._dueFor ??= new Set()).add(cause);
  },

  _announce(this: Internals) {
    const detail = {
      since: this._dueSince ?? performance.now(),
      causes: [...(this._dueFor ?? [])],
    };
    this._dueSince = undefined;
    this._dueFor = undefined;
    this._map.getContainer().dispatchEvent(new CustomEvent('stationsdrawn', { detail }));
  },

  // With no layers of its own, the canvas hands every tap and mouse move on
  // to the map as Leaflet's does; the map asks itemAt what lies under them.
});

export function stationCanvas(options: L.RendererOptions): StationCanvas {
  return new StationCanvasClass(options) as StationCanvas;
}
