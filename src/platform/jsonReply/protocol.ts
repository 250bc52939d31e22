// The messages between the page and its reply worker. Asked { id, bytes },
// the worker answers { id, error } for a body that is no JSON, and { id, value }
// otherwise; but a record's `data` list longer than a slice travels ahead as
// { id, part } messages, one per slice in order, and the record follows with
// `data` null as { id, value, parts }.

export type ToReplyWorker = { id: number; bytes: Uint8Array };

export type FromReplyWorker =
  | { id: number; error: 'unreadable' }
  | { id: number; part: unknown[] }
  | { id: number; value: unknown; parts?: number };

/** Records per slice: one slice is taken in on the page in a few milliseconds at CPU ×4. */
export const SLICE = 1000;

/** The worker's side: each body decoded, parsed and posted back as above. */
export function replyWorker(post: (message: FromReplyWorker) => void) {
  const decoder = new TextDecoder();
  return ({ id, bytes }: ToReplyWorker) => {
    let value: unknown;
    try {
      value = JSON.parse(decoder.decode(bytes));
    } catch {
      post({ id, error: 'unreadable' });
      return;
    }
    const envelope =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    const list = envelope?.data;
    if (!envelope || !Array.isArray(list) || list.length <= SLICE) {
      post({ id, value });
      return;
    }
    let parts = 0;
    for (let at = 0; at < list.length; at += SLICE) {
      post({ id, part: list.slice(at, at + SLICE) });
      parts++;
    }
    envelope.data = null;
    post({ id, value: envelope, parts });
  };
}
