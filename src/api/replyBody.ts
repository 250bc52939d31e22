/** What the request function reads of a reply: its status and its body. */
export interface ReplyLike {
  status: number;
  headers?: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export const TOO_LARGE = Symbol('reply too large');

/**
 * The body as read, or `TOO_LARGE` once it passes `cap` bytes: its bytes
 * where the transport streams (the browsers), its text where it hands the
 * body over only whole (phones). A declared length past the cap is refused
 * unread; while streaming the count holds as the bytes come, so a runaway
 * reply never sits in memory whole. On phones the declared length is the
 * guard, and the text is measured after.
 */
export async function cappedBody(
  response: ReplyLike,
  cap: number,
): Promise<Uint8Array | string | typeof TOO_LARGE> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > cap) {
    void response.body?.cancel().catch(() => undefined);
    return TOO_LARGE;
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    return utf8Length(text) > cap ? TOO_LARGE : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      void reader.cancel().catch(() => undefined);
      return TOO_LARGE;
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

// Bytes the text takes as UTF-8, without encoding a copy of it.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
