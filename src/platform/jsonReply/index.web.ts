import type { FromReplyWorker, ToReplyWorker } from './protocol';
import type { JsonReplyService } from './types';

// A large reply (5,000 nearby stations are 1.6 MB, 50,000 are 16 MB) is
// decoded and parsed in a worker, which hands the records of its `data` list
// back in slices: each slice is taken in by a task of its own, so no one
// task of the page holds the whole reply. Decoding alone cost the page more
// than parsing: the stations' texts are not all ASCII.

/** Below this a reply is parsed on the page: the round trip would cost more than the parse. */
export const OFF_PAGE_FROM_BYTES = 64 * 1024;

/** What the page's side needs of a worker; a test passes one that runs in-process. */
export interface WorkerLike {
  postMessage(message: ToReplyWorker, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: { data: FromReplyWorker }) => void) | null;
  onerror: ((event: { preventDefault?(): void }) => void) | null;
  onmessageerror: (() => void) | null;
}

interface Job {
  bytes: Uint8Array;
  parts: unknown[][];
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

const parseHere = (body: string | Uint8Array): unknown =>
  JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * The parser with a worker made on first use by `makeWorker` (null where
 * there is none). A worker that fails to start, or says what this side does
 * not understand, is let go: the replies it held, and every later one, are
 * parsed on the page, so a missing worker file costs time, never a reply.
 */
export function replyParser(
  makeWorker: () => WorkerLike | null,
  offPageFrom = OFF_PAGE_FROM_BYTES,
): JsonReplyService['parseJsonReply'] {
  let worker: WorkerLike | null | undefined;
  // Until the worker has answered once, the bytes are copied to it, so a
  // worker file that never loads costs no reply; after that they are handed
  // over, not copied (16 MB took the page tens of milliseconds at CPU ×4),
  // and a worker that fails later loses the replies it holds.
  let answered = false;
  const jobs = new Map<number, Job>();
  let lastId = 0;

  const finish = (id: number, job: Job, outcome: () => unknown) => {
    jobs.delete(id);
    try {
      job.resolve(outcome());
    } catch (e) {
      job.reject(e);
    }
  };

  const letGo = () => {
    worker?.terminate();
    worker = null;
    for (const [id, job] of jobs) finish(id, job, () => parseHere(job.bytes));
  };

  // Checked as it comes: a worker file of another version must not be believed.
  const heard = (message: unknown) => {
    if (!isRecord(message) || typeof message.id !== 'number') return letGo();
    const job = jobs.get(message.id);
    if (!job) return;
    if (Array.isArray(message.part)) {
      job.parts.push(message.part);
      return;
    }
    if ('error' in message) {
      return finish(message.id, job, () => {
        throw new SyntaxError('the reply is no JSON');
      });
    }
    if (!('value' in message)) return letGo();
    answered = true;
    const { value, parts } = message;
    if (parts === undefined) return finish(message.id, job, () => value);
    // A shell whose list was sent ahead in slices: all of them, or the worker is not ours.
    if (parts !== job.parts.length || !isRecord(value)) return letGo();
    finish(message.id, job, () => {
      value.data = ([] as unknown[]).concat(...job.parts);
      return value;
    });
  };

  const started = (): WorkerLike | null => {
    if (worker !== undefined) return worker;
    try {
      worker = makeWorker();
    } catch {
      worker = null;
    }
    if (!worker) return null;
    worker.onmessage = (event) => heard(event.data);
    worker.onerror = (event) => {
      // Handled: the page's console need not report it as uncaught.
      event.preventDefault?.();
      letGo();
    };
    worker.onmessageerror = letGo;
    return worker;
  };

  return async (body) => {
    if (typeof body === 'string' || body.byteLength < offPageFrom) return parseHere(body);
    const w = started();
    if (!w) return parseHere(body);
    const id = ++lastId;
    return new Promise((resolve, reject) => {
      jobs.set(id, { bytes: body, parts: [], resolve, reject });
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      w.postMessage({ id, bytes: body }, answered && whole ? [body.buffer as ArrayBuffer] : []);
    });
  };
}

type WorkerResolver = { unstable_resolveWorker(path: string): string };

function defaultWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null;
  // The export bundles the worker's file as a script of its own beside the
  // app's and puts its address here: served from the site's own origin.
  const address = (require as unknown as WorkerResolver).unstable_resolveWorker('./replyWorker');
  return new Worker(address) as unknown as WorkerLike;
}

export const parseJsonReply: JsonReplyService['parseJsonReply'] = replyParser(defaultWorker);
