/** @jest-environment jsdom */
import type * as Leaflet from 'leaflet';

import type { StationCanvas } from './stationCanvas.web';

// The browser's part as Chrome plays it: a drawing off the page whose hand-over
// throws for a surface of no size ("ImageBitmap construction failed"), and
// the page canvas that shows what is handed to it. jsdom lays nothing out,
// so the map's box is set by hand.

let failNextHandOver = false;

class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return drawingContext();
  }
  transferToImageBitmap() {
    if (this.width === 0 || this.height === 0 || failNextHandOver) {
      failNextHandOver = false;
      throw new DOMException('ImageBitmap construction failed', 'InvalidStateError');
    }
    return { width: this.width, height: this.height };
  }
}

const drawingContext = () =>
  Object.fromEntries(
    ['setTransform', 'clearRect', 'drawImage', 'fillText', 'scale', 'beginPath', 'arc']
      .concat(['fill', 'stroke'])
      .map((name) => [name, () => undefined]),
  );

const shown: unknown[] = [];

let L: typeof Leaflet;
let stationCanvas: (options: Leaflet.RendererOptions) => StationCanvas;
let toStationSet: typeof import('./cluster').toStationSet;

beforeAll(() => {
  // Leaflet takes the frame scheduler when it loads: the fake one must be there first.
  jest.useFakeTimers();
  Object.assign(globalThis, { OffscreenCanvas: FakeOffscreenCanvas });
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind === 'bitmaprenderer') {
      return { canvas: this, transferFromImageBitmap: (b: unknown) => shown.push(b) };
    }
    return drawingContext();
  } as never;
  L = jest.requireActual('leaflet');
  ({ stationCanvas } = jest.requireActual('./stationCanvas.web'));
  ({ toStationSet } = jest.requireActual('./cluster'));
});

afterAll(() => jest.useRealTimers());

const STATION = { id: 'LDN001', latitude: 51.5072, longitude: -0.1276, open: true };

/** A map in a box of this size, which the test can change, with one station on its canvas. */
function mapIn(size: { width: number; height: number }) {
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { get: () => size.width });
  Object.defineProperty(host, 'clientHeight', { get: () => size.height });
  document.body.appendChild(host);
  const map = L.map(host, { zoomControl: false, attributionControl: false }).setView(
    [STATION.latitude, STATION.longitude],
    15,
  );
  const stations = stationCanvas({ padding: 0.15 });
  return { map, stations, host };
}

const stationUnderItsPoint = (map: Leaflet.Map, stations: StationCanvas) =>
  stations.itemAt(map.latLngToLayerPoint([STATION.latitude, STATION.longitude]));

beforeEach(() => {
  shown.length = 0;
  failNextHandOver = false;
});

describe('the station canvas', () => {
  it('on a map with no size, draws nothing and throws nothing; once sized, draws', () => {
    const size = { width: 0, height: 0 };
    const { map, stations } = mapIn(size);
    expect(() => {
      stations.addTo(map);
      stations.setStations(toStationSet([STATION]));
      jest.runOnlyPendingTimers();
    }).not.toThrow();
    expect(shown).toEqual([]);

    size.width = 390;
    size.height = 600;
    map.invalidateSize();
    jest.runOnlyPendingTimers();
    expect(shown).toHaveLength(1);
    expect(stationUnderItsPoint(map, stations)).toMatchObject({ kind: 'station', id: 'LDN001' });
  });

  it('skips a hand-over that fails, keeping the picture on the page, and draws at the next rest', () => {
    const { map, stations } = mapIn({ width: 390, height: 600 });
    stations.addTo(map);
    stations.setStations(toStationSet([STATION]));
    jest.runOnlyPendingTimers();
    const drawn = shown.length;
    expect(drawn).toBeGreaterThan(0);

    failNextHandOver = true;
    expect(() => {
      map.panBy([40, 0], { animate: false });
      jest.runOnlyPendingTimers();
    }).not.toThrow();
    expect(shown).toHaveLength(drawn);
    // What is under a tap is still what the page shows.
    expect(stationUnderItsPoint(map, stations)).toMatchObject({ id: 'LDN001' });

    map.panBy([-40, 0], { animate: false });
    jest.runOnlyPendingTimers();
    expect(shown).toHaveLength(drawn + 1);
  });

  it('announces each picture it shows on the map, with since when it was due and why', () => {
    const { map, stations } = mapIn({ width: 390, height: 600 });
    const heard: { since: number; causes: string[]; at: number }[] = [];
    map.getContainer().addEventListener('stationsdrawn', (e) => {
      const { since, causes } = (e as CustomEvent<{ since: number; causes: string[] }>).detail;
      heard.push({ since, causes, at: performance.now() });
    });
    stations.addTo(map);
    jest.runOnlyPendingTimers();
    heard.length = 0;
    shown.length = 0;

    stations.setStations(toStationSet([STATION]));
    jest.runOnlyPendingTimers();
    map.panBy([40, 0], { animate: false });
    jest.runOnlyPendingTimers();
    failNextHandOver = true;
    map.panBy([40, 0], { animate: false });
    jest.runOnlyPendingTimers();
    // A picture that never showed is not announced; the next one has been due since.
    stations.setStations(toStationSet([STATION]));
    jest.runOnlyPendingTimers();

    expect(heard.map((h) => h.causes)).toEqual([['stations'], ['rest'], ['rest', 'stations']]);
    expect(heard.map((h) => h.since <= h.at)).toEqual([true, true, true]);
    expect(shown).toHaveLength(3);
  });
});
