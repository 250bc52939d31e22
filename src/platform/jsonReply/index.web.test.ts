/*
 * Tests the page's half, `replyParser`, joined to the worker's half, `replyWorker`, by a worker
 * that runs in-process and delivers each message by a timer. A test turns a value into bytes,
 * parses them, and compares the result with the value and with what the worker recorded. The
 * failure cases replace the worker's answers or its `postMessage` and expect the page to parse the
 * bytes itself. A parser keeps its worker and its state between calls, so each test builds a new
 * one.
 */
import { replyParser, type WorkerLike } from './index.web';
import { replyWorker, type FromReplyWorker, type ToReplyWorker } from './protocol';

// The worker's side runs in-process here: messages cross as copies, each on
// a later turn, as between a page and its worker.

interface Worker extends WorkerLike {
  /** Every message the worker posted, in order. */
  said: unknown[];
  /** How many messages the page posted to it. */
  asked: number;
  /** What each message handed over rather than copied. */
  handedOver: unknown[][];
}

/**
 * Without `answer` the real `replyWorker` handles each message. With it, the messages it returns
 * are posted instead, so a test can send malformed, missing or surplus answers.
 */
function inProcessWorker(answer?: (message: ToReplyWorker) => unknown[]): Worker {
  const later = (run: () => void) => setTimeout(run, 0);
  // `worker` is declared further down; this runs only once a message has been posted, when it is
  // already set. The copy is recorded on posting, before the page hears it.
  const toPage = (message: unknown) => {
    const copy = structuredClone(message);
    worker.said.push(copy);
    later(() => worker.onmessage?.({ data: copy as FromReplyWorker }));
  };
  let handle: ((message: ToReplyWorker) => void) | null = replyWorker(toPage);
  const worker: Worker = {
    said: [],
    asked: 0,
    handedOver: [],
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(message, transfer = []) {
      worker.asked++;
      // The transfer list is recorded but not passed to `structuredClone`, so a buffer named in it
      // is not detached here and its bytes stay readable.
      worker.handedOver.push(transfer);
      const copy = structuredClone(message);
      later(() => (answer ? answer(copy).forEach(toPage) : handle?.(copy)));
    },
    terminate() {
      // A request still waiting on its timer then finds no handler and gets no answer. A custom
      // `answer` is not stopped by this.
      handle = null;
    },
  };
  return worker;
}

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const stations = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ud_id: i, title: `Station ${i} – Mon–Sun`, status: 1 }));
/**
 * Names each message by its first key besides `id` and `parts`, so { id, value, parts: 3 } counts
 * as 'value' and { id, part } as 'part'.
 */
const kinds = (said: unknown[]) =>
  said.map((m) => Object.keys(m as object).find((k) => k !== 'id' && k !== 'parts'));

// Every reply is above the size the page parses itself, unless a row says otherwise.
const parserWith = (worker: Worker | (() => Worker | null)) =>
  replyParser(typeof worker === 'function' ? worker : () => worker, 1);

describe('a reply parsed by the worker', () => {
  // A list is sliced only when it is longer than 1,000. The 2,500 stations travel as 1,000, 1,000
  // and 500, and the envelope follows with `parts` 3; exactly 1,000 stay inside the one 'value'
  // message.
  it.each<[string, unknown, string[]]>([
    ['an envelope with a short list, in one message', { code: 200, data: stations(3) }, ['value']],
    ['a list of exactly one slice, in one message', { code: 200, data: stations(1000) }, ['value']],
    [
      'a long list in slices of at most 1,000, in order, then the envelope',
      { code: 200, message: 'success', data: stations(2500) },
      ['part', 'part', 'part', 'value'],
    ],
    ['a record without a list', { code: 401, message: 'expired' }, ['value']],
    ['a list that is no envelope', stations(1500), ['value']],
    ['null', null, ['value']],
    ['a record whose data is no list', { code: 200, data: { list: stations(1500) } }, ['value']],
  ])('%s', async (_case, value, said) => {
    const worker = inProcessWorker();
    await expect(parserWith(worker)(bytes(value))).resolves.toEqual(value);
    expect(kinds(worker.said)).toEqual(said);
    // A 'value' message has no `part` and counts as 0, so the limit is checked on the slices
    // alone.
    for (const m of worker.said as { part?: unknown[] }[])
      expect(m.part?.length ?? 0).toBeLessThanOrEqual(1000);
  });

  // Assigning to `__proto__` would replace the object's prototype instead of adding a key. The
  // prototype and the keys are therefore checked apart from the values.
  it('keeps a "__proto__" field a field, as the page’s own parse does', async () => {
    const text = '{"code":200,"data":[{"__proto__":{"open":true},"ud_id":1}]}';
    const parsed = (await parserWith(inProcessWorker())(new TextEncoder().encode(text))) as {
      data: Record<string, unknown>[];
    };
    expect(parsed).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parsed.data[0])).toBe(Object.prototype);
    expect(Object.keys(parsed.data[0])).toEqual(['__proto__', 'ud_id']);
  });

  it.each([
    ['a gateway’s page', '<html><body>Bad Gateway</body></html>'],
    ['a cut body', '{"code":200,"data":[{"ud_id":1},'],
    ['nothing', ''],
  ])('rejects %s as no JSON', async (_case, text) => {
    // The worker reports only 'unreadable'; the SyntaxError is made on the page when that message
    // arrives.
    await expect(
      parserWith(inProcessWorker())(new TextEncoder().encode(text)),
    ).rejects.toBeInstanceOf(SyntaxError);
  });

  // All three requests are posted before an answer comes back. The lists of 900, 1,800 and 2,700
  // stations take no slices, two and three, and the `id` on each message decides which reply it
  // belongs to.
  it('answers each of several replies in flight with its own', async () => {
    const parse = parserWith(inProcessWorker());
    const replies = [1, 2, 3].map((n) => ({ code: 200, data: stations(n * 900) }));
    const parsed = await Promise.all(replies.map((r) => parse(bytes(r))));
    expect(parsed).toEqual(replies);
  });
});

describe('the page’s side', () => {
  // The two parses must run one after the other: the first sends an empty transfer list because no
  // value has come back yet. The second names its buffer, since the worker has answered and the
  // bytes fill the whole buffer.
  it('copies the bytes until the worker has answered once, then hands them over', async () => {
    const worker = inProcessWorker();
    const parse = parserWith(worker);
    const reply = { code: 200, data: stations(1500) };
    const [first, second] = [bytes(reply), bytes(reply)];
    await expect(parse(first)).resolves.toEqual(reply);
    await expect(parse(second)).resolves.toEqual(reply);
    expect(worker.handedOver).toEqual([[], [second.buffer]]);
  });

  // Three stations stay far below the 64 KiB limit, and a text is parsed on the page whatever its
  // length, so `made` is not called even for the text that fails to parse.
  it('parses a small reply and a text itself, and makes no worker for them', async () => {
    const made = jest.fn(() => inProcessWorker());
    const parse = replyParser(made, 64 * 1024);
    await expect(parse(bytes({ code: 200, data: stations(3) }))).resolves.toEqual({
      code: 200,
      data: stations(3),
    });
    await expect(parse('{"code":200}')).resolves.toEqual({ code: 200 });
    await expect(parse('no json')).rejects.toBeInstanceOf(SyntaxError);
    expect(made).not.toHaveBeenCalled();
  });

  const reply = { code: 200, data: stations(1500) };
  // Each row: a worker that goes wrong in its own way. The reply is parsed on
  // the page all the same, and no later reply goes to a worker again.
  it.each<[string, () => Worker | null]>([
    ['no worker where the browser has none', () => null],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('SecurityError');
      },
    ],
    [
      'a worker file that fails to load',
      () => {
        const w = inProcessWorker(() => []);
        // This replaces the counting `postMessage`, so `asked` stays 0. The event has no
        // `preventDefault`, which the page's handler has to tolerate.
        w.postMessage = () => setTimeout(() => w.onerror?.({}), 0);
        return w;
      },
    ],
    ['a worker that answers in another form', () => inProcessWorker(() => [{ answer: 'hello' }])],
    [
      'a worker that sends fewer slices than it says',
      () =>
        inProcessWorker((m) => {
          // One slice arrives but `parts` says 2, so the page drops the worker and parses the
          // bytes it kept. Those were copied, not handed over, because no answer had been accepted
          // before.
          const { id } = m as { id: number };
          return [
            { id, part: reply.data.slice(0, 1000) },
            { id, value: { code: 200 }, parts: 2 },
          ];
        }),
    ],
    [
      'a worker whose message cannot be read',
      () => {
        const w = inProcessWorker(() => []);
        w.postMessage = () => setTimeout(() => w.onmessageerror?.(), 0);
        return w;
      },
    ],
  ])('%s', async (_case, make) => {
    // The first parse meets the failure and the second shows that it is remembered: the parser
    // holds null for its worker, so `makeWorker` runs once in all and at most one message is
    // posted.
    let tries = 0;
    let made: Worker | null = null;
    const parse = parserWith(() => {
      tries++;
      return (made = make());
    });
    await expect(parse(bytes(reply))).resolves.toEqual(reply);
    await expect(parse(bytes(reply))).resolves.toEqual(reply);
    expect(tries).toBe(1);
    // The cast is needed because `made` is assigned inside a callback, which TypeScript does not
    // follow: it would still take the variable for null.
    expect((made as Worker | null)?.asked ?? 0).toBeLessThanOrEqual(1);
  });

  // The first answer settles the reply and removes its job, so the second, with the same `id`,
  // finds no job and is dropped without the worker being let go.
  it('forgets a reply the worker answers twice', async () => {
    const twice = inProcessWorker((m) => {
      const { id } = m as { id: number };
      return [
        { id, value: { code: 200, data: [] } },
        { id, value: { code: 500 } },
      ];
    });
    const parse = parserWith(twice);
    await expect(parse(bytes(reply))).resolves.toEqual({ code: 200, data: [] });
    // The promise can settle while the second answer is still queued; the pause lets that answer
    // land before the next reply is sent.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The second answer changed nothing and let the worker keep its place.
    twice.said.length = 0;
    await expect(parse(bytes(reply))).resolves.toEqual({ code: 200, data: [] });
    // Two requests show that the second reply went to the same worker too. Parsed on the page, it
    // would have held 1,500 stations, not an empty list.
    expect(twice.asked).toBe(2);
  });
});
