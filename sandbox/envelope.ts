// The one reply shape of every /power_bank operation. Application outcomes
// travel in `code` with HTTP 200; only transport-level trouble uses the status.

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const SUCCESS = 200;
export const SESSION_EXPIRED = 401;
export const REFUSED = 500;

export const ok = <T>(data: T, message = 'success'): Envelope<T> => ({
  code: SUCCESS,
  message,
  data,
});

export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
});

export const signInAgain = (): Envelope => fail(SESSION_EXPIRED, 'Please sign in again');
