import { replyWorker, type FromReplyWorker, type ToReplyWorker } from './protocol';

// The worker's own file, bundled by the export as a script of its own.
const scope = self as unknown as {
  onmessage: ((event: { data: ToReplyWorker }) => void) | null;
  postMessage(message: FromReplyWorker): void;
};

const handle = replyWorker((message) => scope.postMessage(message));
scope.onmessage = (event) => handle(event.data);
