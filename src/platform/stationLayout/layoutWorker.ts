import { layoutWorker, type FromWorker, type ToWorker } from './protocol';

// The worker's own file, bundled by the export as a script of its own.
const scope = self as unknown as {
  onmessage: ((event: { data: ToWorker }) => void) | null;
  postMessage(message: FromWorker): void;
};

const handle = layoutWorker((message) => scope.postMessage(message));
scope.onmessage = (event) => handle(event.data);
