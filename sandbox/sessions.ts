import { randomBytes } from 'node:crypto';

// Tokens are opaque random text mapped to an account. An expired token stays
// known so that it can be told apart in tests, but it no longer signs anyone in.

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

interface Session {
  accountId: number;
  expiresAt: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs = DEFAULT_SESSION_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session for the account and returns its token (40 hex characters). */
  issue(accountId: number): string {
    const token = randomBytes(20).toString('hex');
    this.sessions.set(token, { accountId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The account signed in by this token, or undefined when it is unknown or expired. */
  accountOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session || session.expiresAt <= this.now()) return undefined;
    return session.accountId;
  }

  /** The account of the most recently issued session, expired or not. */
  latestAccount(): number | undefined {
    let latest: number | undefined;
    for (const s of this.sessions.values()) latest = s.accountId;
    return latest;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of one account, e.g. after a password change or deletion. */
  revokeAccount(accountId: number): void {
    for (const [token, s] of this.sessions)
      if (s.accountId === accountId) this.sessions.delete(token);
  }

  /** Makes every issued token expired at once; returns how many were live. */
  expireAll(): number {
    const at = this.now();
    let live = 0;
    for (const s of this.sessions.values()) {
      if (s.expiresAt > at) live++;
      s.expiresAt = at;
    }
    return live;
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** The token out of an "Authorization: Possessor <token>" header, if any. */
export function tokenFrom(header: string | undefined): string | undefined {
  const match = /^Possessor (.*)$/.exec(header ?? '');
  const token = match?.[1].trim();
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}
