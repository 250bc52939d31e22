/*
 * Runs stationLayouts against a fake worker and compares what it hands back with layout called
 * directly on the same stations and view. The fake passes messages through the real layoutWorker
 * handler, so both ends of the protocol are exercised together. Answers collect in an array
 * through asking, and settle gives the timers time to run before they are read. The last group
 * takes the worker away or breaks it, and expects the page's own layout instead.
 */
import { layout, toStationSet, type Drawn, type StationSet, type View } from '../map/cluster';

import { stationLayouts, type LayoutWorkerLike } from './client.web';
import { layoutWorker, type FromWorker, type ToWorker } from './protocol';

// The worker's side runs in-process here: messages cross as copies, each on
// a later turn, as between a page and its worker.

interface InProcess extends LayoutWorkerLike {
  asked: ToWorker[];
}

/**
 * With `answer` given, its messages replace the real handler's. A reply takes two timers, one to
 * reach the worker and one to come back, so it cannot arrive within the call that asked.
 */
function inProcessWorker(answer?: (message: ToWorker) => FromWorker[]): InProcess {
  const later = (run: () => void) => setTimeout(run, 0);
  const toPage = (message: FromWorker) => {
    const copy = structuredClone(message);
    later(() => worker.onmessage?.({ data: copy }));
  };
  const handle = layoutWorker(toPage);
  const worker: InProcess = {
    asked: [],
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const copy = structuredClone(message);
      worker.asked.push(copy);
      later(() => (answer ? answer(copy).forEach(toPage) : handle(copy)));
    },
    // Timers already queued still run after this, but they find no handler and their messages are
    // dropped.
    terminate: () => (worker.onmessage = null),
  };
  return worker;
}

// 3,000 stations around London, and views of a 390 × 700 map over them.
function stations(n = 3000, seed = 7): StationSet {
  let s = seed;
  // A seeded generator, so every run gets the same stations. The state stays between 1 and
  // 2147483646, which puts the result in 0 to just under 1: seed 7 steps to 117649 and gives about
  // 0.000055, a first latitude of about 51.43.
  const next = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
  return toStationSet(
    Array.from({ length: n }, (_, i) => ({
      id: `S${seed}-${i}`,
      latitude: 51.5 + (next() - 0.5) * 0.14,
      longitude: -0.12 + (next() - 0.5) * 0.23,
      open: next() < 0.8,
    })),
  );
}

function viewAt(zoom: number, panX = 0): View {
  // Web Mercator pixels: the world is 256 × 2^zoom wide, 1,048,576 at zoom 12, where longitude
  // -0.12 falls at x ≈ 523,938. Taking off 195 and 350, half the map's size, centres the view
  // there. The bounds reach 58 beyond each side and 105 above and below.
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((51.5 * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  const x = ((-0.12 + 180) / 360) * scale;
  return {
    zoom,
    originX: x - 195 + panX,
    originY: y - 350,
    minX: -58,
    minY: -105,
    maxX: 448,
    maxY: 805,
  };
}

/** Every answer given, with the view it was asked for. */
function asking(layouts: ReturnType<typeof stationLayouts>) {
  const answers: { view: View; drawn: Drawn[] }[] = [];
  return {
    answers,
    ask: (view: View) => layouts.layout(view, (drawn) => answers.push({ view, drawn })),
  };
}

/** A few turns: enough for a message to cross both ways, however long the worker works. */
async function settle() {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('layouts from the worker', () => {
  it.each([
    ['zoomed out into bubbles', viewAt(12)],
    ['at street level', viewAt(15)],
    ['where every station stands apart', viewAt(17)],
    ['panned off the stations', viewAt(15, 200_000)],
  ])('draw %s what the page would work out itself', async (_case, view) => {
    const set = stations();
    const layouts = stationLayouts(() => inProcessWorker());
    layouts.setStations(set);
    const { answers, ask } = asking(layouts);
    ask(view);
    // Still empty here, which shows that the answer comes by message and was not worked out on the
    // page during the ask.
    expect(answers).toEqual([]);
    await settle();
    expect(answers).toEqual([{ view, drawn: layout(set, view) }]);
  });

  it('answer only the latest view asked for', async () => {
    const set = stations();
    const layouts = stationLayouts(() => inProcessWorker());
    layouts.setStations(set);
    const { answers, ask } = asking(layouts);
    ask(viewAt(12));
    ask(viewAt(13));
    ask(viewAt(15));
    await settle();
    // The worker answers all three asks; the first two carry ask numbers 1 and 2 while 3 is
    // waiting, so they are passed over.
    expect(answers).toEqual([{ view: viewAt(15), drawn: layout(set, viewAt(15)) }]);
  });

  it('are of the latest stations: a view asked before new stations came is not drawn', async () => {
    const first = stations(3000, 7);
    const second = stations(2000, 11);
    const layouts = stationLayouts(() => inProcessWorker());
    layouts.setStations(first);
    const { answers, ask } = asking(layouts);
    ask(viewAt(15));
    layouts.setStations(second);
    await settle();
    // The view was worked out from set 1, but the second setStations had already raised the page's
    // count to 2, so the answer is dropped and the view is not asked again by itself.
    expect(answers).toEqual([]);
    ask(viewAt(15));
    await settle();
    expect(answers).toEqual([{ view: viewAt(15), drawn: layout(second, viewAt(15)) }]);
    // Two empty layouts would also be equal, so this makes sure something was drawn.
    expect(answers[0].drawn.length).toBeGreaterThan(0);
  });

  it('end with the worker: nothing asked before is answered', async () => {
    const layouts = stationLayouts(() => inProcessWorker());
    layouts.setStations(stations());
    const { answers, ask } = asking(layouts);
    ask(viewAt(15));
    layouts.dispose();
    await settle();
    expect(answers).toEqual([]);
  });
});

describe('layouts without a worker', () => {
  const set = stations();
  const view = viewAt(14);

  it('are worked out on the page at once where no worker can be had', () => {
    for (const make of [
      () => null,
      () => {
        throw new Error('SecurityError');
      },
    ]) {
      const layouts = stationLayouts(make);
      layouts.setStations(set);
      const { answers, ask } = asking(layouts);
      ask(view);
      expect(answers).toEqual([{ view, drawn: layout(set, view) }]);
    }
  });

  // Each row: a worker that goes wrong. The view waiting is drawn from the
  // page's own layout, and so is every later one, with no worker asked again.
  it.each<[string, (worker: InProcess) => void]>([
    ['a worker file that fails to load', (w) => setTimeout(() => w.onerror?.({}), 0)],
    [
      'a worker that answers in another form',
      (w) => setTimeout(() => w.onmessage?.({ data: { hello: 1 } as never }), 0),
    ],
  ])('after %s', async (_case, fail) => {
    let tries = 0;
    // This worker notes each message and never replies, so the view is still waiting when `fail`
    // strikes.
    const worker = inProcessWorker(() => []);
    const layouts = stationLayouts(() => {
      tries++;
      return worker;
    });
    layouts.setStations(set);
    const { answers, ask } = asking(layouts);
    ask(view);
    fail(worker);
    await settle();
    expect(answers).toEqual([{ view, drawn: layout(set, view) }]);
    // Messages are noted as soon as they are posted, so a later ask that still went to the worker
    // would raise this count at once.
    const before = worker.asked.length;
    ask(viewAt(15));
    expect(answers[1]).toEqual({ view: viewAt(15), drawn: layout(set, viewAt(15)) });
    expect(worker.asked.length).toBe(before);
    expect(tries).toBe(1);
  });
});
