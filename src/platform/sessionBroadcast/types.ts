/**
 * What happened to the session in another copy of the app. Only the kind
 * travels: never the token or the user record, which the receiver reads
 * from the store the copies share.
 */
export type SessionChange = 'signedIn' | 'signedOut' | 'expired' | 'userUpdated';

export const SESSION_CHANGES: readonly SessionChange[] = [
  'signedIn',
  'signedOut',
  'expired',
  'userUpdated',
];

export interface SessionBroadcastService {
  /** Tells every other copy of the app; this one is not told. */
  announce(change: SessionChange): void;
  /** Calls back for each change another copy announces; answers how to stop. */
  listen(onChange: (change: SessionChange) => void): () => void;
}
