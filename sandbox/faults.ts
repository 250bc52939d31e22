// Faults are queued per operation and consumed by the calls that follow, so a
// test can script "fail twice, then succeed" without timing games.

export interface Fault {
  operation: string;
  code?: number;
  message?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /**
   * The answer stops half-way: its status, headers and part of its body
   * arrive, then the connection is reset. A browser re-sends a request whose
   * connection closed before any answer, but never one that was answered.
   */
  cut?: boolean;
  /** A page sent instead of an envelope, as a gateway or a proxy would. */
  html?: string;
  times: number;
}

export class FaultQueue {
  private queue: Fault[] = [];

  add(fault: Fault): void {
    this.queue.push(fault);
  }

  /** Uses up one call of the first fault waiting for this operation. */
  take(operation: string): Fault | undefined {
    const index = this.queue.findIndex((f) => f.operation === operation);
    if (index < 0) return undefined;
    const fault = this.queue[index];
    fault.times -= 1;
    if (fault.times <= 0) this.queue.splice(index, 1);
    return fault;
  }

  pending(): Fault[] {
    return this.queue.map((f) => ({ ...f }));
  }

  clear(): void {
    this.queue = [];
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Checks a fault as posted to the control; returns an error text when it is unusable. */
export function parseFault(input: unknown, operations: readonly string[]): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'body must be a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.operation !== 'string' || !operations.includes(f.operation)) {
    return `unknown operation ${JSON.stringify(f.operation)}`;
  }
  if (f.code !== undefined && !isInt(f.code)) return 'code must be an integer';
  if (f.status !== undefined && !(isInt(f.status) && f.status >= 100 && f.status <= 599)) {
    return 'status must be an HTTP status between 100 and 599';
  }
  if (f.message !== undefined && typeof f.message !== 'string') return 'message must be text';
  if (
    f.delayMs !== undefined &&
    !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 60_000)
  ) {
    return 'delayMs must be between 0 and 60000';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return 'drop must be true or false';
  if (f.cut !== undefined && typeof f.cut !== 'boolean') return 'cut must be true or false';
  if (f.html !== undefined && typeof f.html !== 'string') return 'html must be text';
  if (f.times !== undefined && !(isInt(f.times) && f.times >= 1))
    return 'times must be a positive integer';
  if (
    f.code === undefined &&
    f.status === undefined &&
    f.delayMs === undefined &&
    !f.drop &&
    !f.cut &&
    f.html === undefined
  ) {
    return 'a fault needs code, status, delayMs, drop, cut or html';
  }
  return {
    operation: f.operation,
    code: f.code as number | undefined,
    message: f.message as string | undefined,
    data: f.data,
    status: f.status as number | undefined,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop as boolean | undefined,
    cut: f.cut as boolean | undefined,
    html: f.html as string | undefined,
    times: (f.times as number | undefined) ?? 1,
  };
}
