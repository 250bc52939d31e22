import { layout, type Drawn, type StationSet, type View } from '../map/cluster';

import type { FromWorker, ToWorker } from './protocol';

// The web map's layouts, worked out in a worker: clustering a reply's
// stations into their index is the longest piece of work the map has
// (90 ms for 5,000 at CPU ×4, ten times that for 50,000), and the page keeps
// answering the finger meanwhile. Each view is then a query of that index.
// Where no worker runs (tests, a browser without one, a worker that failed)
// the same layout is worked out here.

/** What the map's canvas needs of a worker; a test passes one that runs in-process. */
export interface LayoutWorkerLike {
  postMessage(message: ToWorker): void;
  terminate(): void;
  onmessage: ((event: { data: FromWorker }) => void) | null;
  onerror: ((event: { preventDefault?(): void }) => void) | null;
}

export interface StationLayouts {
  /** New stations: every later layout is of them. */
  setStations(stations: StationSet): void;
  /**
   * What to draw for a view of the latest stations, handed to `done` once
   * known; at once where the layout is worked out here. Only the latest ask
   * is ever answered: a view asked for and passed over is never drawn.
   */
  layout(view: View, done: (drawn: Drawn[]) => void): void;
  /** Lets the worker go; nothing asked before is answered. */
  dispose(): void;
}

export function stationLayouts(
  makeWorker: () => LayoutWorkerLike | null = defaultWorker,
): StationLayouts {
  let stations: StationSet | null = null;
  let set = 0;
  let ask = 0;
  let waiting: { ask: number; view: View; done: (drawn: Drawn[]) => void } | null = null;
  let worker: LayoutWorkerLike | null | undefined;

  const here = (view: View) => (stations ? layout(stations, view) : []);

  const letGo = () => {
    worker?.terminate();
    worker = null;
    const left = waiting;
    waiting = null;
    left?.done(here(left.view));
  };

  const started = (): LayoutWorkerLike | null => {
    if (worker !== undefined) return worker;
    try {
      worker = makeWorker();
    } catch {
      worker = null;
    }
    if (!worker) return null;
    worker.onmessage = ({ data }) => {
      if (data?.kind !== 'drawn' || !Array.isArray(data.drawn)) return letGo();
      // An answer for stations since replaced, or for a view passed over, is not drawn.
      if (!waiting || data.ask !== waiting.ask || data.set !== set) return;
      const { done } = waiting;
      waiting = null;
      done(data.drawn);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      letGo();
    };
    return worker;
  };

  return {
    setStations(next) {
      stations = next;
      set++;
      const w = started();
      // Copied, not handed over: the page keeps its own for when the worker fails.
      w?.postMessage({ kind: 'stations', set, stations: next });
    },
    layout(view, done) {
      const w = started();
      if (!w) {
        waiting = null;
        done(here(view));
        return;
      }
      waiting = { ask: ++ask, view, done };
      w.postMessage({ kind: 'view', ask, view });
    },
    dispose() {
      waiting = null;
      worker?.terminate();
      worker = null;
    },
  };
}

type WorkerResolver = { unstable_resolveWorker(path: string): string };

function defaultWorker(): LayoutWorkerLike | null {
  if (typeof Worker === 'undefined') return null;
  // The export bundles the worker's file as a script of its own beside the
  // app's and puts its address here: served from the site's own origin.
  // (`new Worker(new URL(…))` is left unbundled by the export's tree shaking.)
  const address = (require as unknown as WorkerResolver).unstable_resolveWorker('./layoutWorker');
  return new Worker(address) as unknown as LayoutWorkerLike;
}
