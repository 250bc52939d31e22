// What reached /power_bank, in arrival order, for tests to assert on. It keeps
// the Authorization header as sent; it is served to tests only, never printed.
// Passwords and outside sign-in proofs are replaced before they are kept.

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

// Passwords and proofs are kept out, whatever the operation calls them: the
// record is served to whoever asks the sandbox.
export const REDACTED = '[redacted]';
const SECRET_FIELD = /password|idtoken/i;

export function redacted<T>(value: T): T {
  if (Array.isArray(value)) return value.map(redacted) as T;
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, SECRET_FIELD.test(key) ? REDACTED : redacted(v)]),
  ) as T;
}

export class CallRecord {
  private entries: CallEntry[] = [];

  add(entry: CallEntry): void {
    this.entries.push({ ...entry, query: redacted(entry.query), body: redacted(entry.body) });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): CallEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
