// How a server call ended, as one union: a caller's `switch` over `kind`
// says what each ending means on its screen. No module outside the request
// function builds these, and none of them is ever thrown.

export type Outcome<T> =
  /** Code 200 with `data` of the operation's shape. */
  | { kind: 'ok'; data: T }
  /** Code 200, but `data` is not of the operation's shape. */
  | { kind: 'malformed' }
  /** One of the codes the server uses for "nothing to do" (an empty-record success). */
  | { kind: 'empty'; code: number }
  /** Code 401: the customer was told and the session has been expired. */
  | { kind: 'signedOut' }
  /** Any other code: the server refused, with its own message when it sent one. */
  | { kind: 'refused'; code: number; message?: string }
  /** No connection, a gateway or server fault, or a body that is no JSON. */
  | { kind: 'noAnswer'; status?: number; message?: string };

export type OutcomeKind = Outcome<unknown>['kind'];

/** The text shown when a call got no answer. */
export const NETWORK_ERROR_TEXT = 'network error';

/**
 * The message a screen shows for a failed call: the server's own words when
 * it sent any, else "network error" for a call without an answer. A refusal
 * without words gives `undefined`, which the alert shows as its default.
 * Never a parser's or an engine's text.
 */
export function failureMessage(outcome: Outcome<unknown>): string | undefined {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message || undefined;
    case 'noAnswer':
      return outcome.message || NETWORK_ERROR_TEXT;
    default:
      return undefined;
  }
}

/** The data of a good reply, or `fallback` for every other ending. */
export function dataOr<T, F>(outcome: Outcome<T>, fallback: F): T | F {
  return outcome.kind === 'ok' ? outcome.data : fallback;
}
