// What reached /power_bank, in arrival order, for tests to assert on. It keeps
// the Authorization header as sent; it is served to tests only, never printed.

export interface CallEntry {
  at: string;
  method: string;
  /** The path under /power_bank, as received (still percent-encoded), without the query. */
  path: string;
  query: Record<string, string>;
  operation: string | null;
  authorization: string | null;
  body: unknown;
}

const LIMIT = 5000;

export class CallRecord {
  private entries: CallEntry[] = [];

  add(entry: CallEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): CallEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
