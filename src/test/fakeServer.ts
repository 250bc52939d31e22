import { AppConfig } from '@/core/config';

/** A reply as the request function reads it: a status and a body of text. */
export interface FakeResponse {
  status: number;
  text(): Promise<string>;
}

export interface SentCall {
  url: string;
  /** The path below the API prefix, without the query. */
  path: string;
  query: URLSearchParams;
  init: RequestInit & { headers: Record<string, string> };
}

// `ok` and `json` serve the readers that take a reply whole (the sign-in switch document).
export const reply = (
  body: unknown,
  status = 200,
): FakeResponse & Pick<Response, 'ok' | 'json'> => ({
  status,
  ok: status >= 200 && status < 300,
  text: async () => JSON.stringify(body),
  json: async () => body,
});

/** A body that is no JSON: a gateway's page. */
export const unreadable = (
  status = 200,
  page = '<html><body>Bad Gateway</body></html>',
): FakeResponse => ({
  status,
  text: async () => page,
});

export const noAnswer = (): Promise<never> =>
  Promise.reject(new TypeError('Network request failed'));

export function describeCall(url: string, init: RequestInit | undefined): SentCall {
  // A URL outside the API prefix keeps its full address as the path. Below the prefix, `/a?b=1`
  // gives path `/a` and query `b=1`.
  const below = url.startsWith(AppConfig.ApiUrl) ? url.slice(AppConfig.ApiUrl.length) : url;
  const cut = below.indexOf('?');
  return {
    url,
    path: cut < 0 ? below : below.slice(0, cut),
    query: new URLSearchParams(cut < 0 ? '' : below.slice(cut + 1)),
    init: (init ?? {}) as SentCall['init'],
  };
}

/** Puts a scripted server behind the global `fetch`; `calls` lists what was sent. */
export function serve(handler: (call: SentCall) => FakeResponse | Promise<FakeResponse>) {
  const calls: SentCall[] = [];
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const call = describeCall(url, init);
    // Recorded before the handler runs, so a request that fails or stays pending is listed too.
    calls.push(call);
    return handler(call);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
