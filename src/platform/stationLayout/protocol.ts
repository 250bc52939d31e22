import { clusterIndex, layout, type Drawn, type StationSet, type View } from '../map/cluster';

// The messages between the web map and its layout worker. The worker holds
// the latest stations and their clustering; the map asks it for each view it
// draws, and draws what comes back.

export type ToWorker =
  /** New stations; their index is built at once, before any view asks for it. */
  | { kind: 'stations'; set: number; stations: StationSet }
  /** What to draw for a view of the latest stations. */
  | { kind: 'view'; ask: number; view: View };

/** What to draw for the view of one ask, and which stations it is of (0: none yet). */
export type FromWorker = { kind: 'drawn'; ask: number; set: number; drawn: Drawn[] };

/** The worker's side: every message in order, each answer posted as soon as it is known. */
export function layoutWorker(post: (message: FromWorker) => void): (message: ToWorker) => void {
  let set = 0;
  let stations: StationSet | null = null;
  return (message) => {
    if (message.kind === 'stations') {
      set = message.set;
      stations = message.stations;
      clusterIndex(stations);
      return;
    }
    const drawn = stations ? layout(stations, message.view) : [];
    post({ kind: 'drawn', ask: message.ask, set, drawn });
  };
}
