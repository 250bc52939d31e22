// How a call failed, kept apart from the request itself so plain modules
// (and benchmarks) can tell the kinds apart without loading the client.

/** What a failed call rejects with when no answer came. */
export const NETWORK_ERROR = Object.freeze({ message: 'network error' });

export interface RequestOptions {
  /** Leaves out the "network error" alert, for a retry the customer was already told about. */
  quiet?: boolean;
}

// Failures that are no answer from the service itself (a gateway or server
// fault), as opposed to the service refusing the call.
const withoutAnswer = new WeakSet<object>();

/** True when the call got no real answer: no connection, or a 5xx status. */
export function isNoAnswer(failure: unknown): boolean {
  return (
    failure === NETWORK_ERROR ||
    (typeof failure === 'object' && failure !== null && withoutAnswer.has(failure))
  );
}

export function markNoAnswer<T>(failure: T, status: number): T {
  if (status >= 500 && typeof failure === 'object' && failure !== null) withoutAnswer.add(failure);
  return failure;
}
