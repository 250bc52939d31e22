import { showAlert, showThrottledAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { sessionStore } from '@/core/session';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { parseJsonReply } from '@/platform/jsonReply';

import { Address } from './address';
import { cappedBody, TOO_LARGE } from './replyBody';
import { NETWORK_ERROR_TEXT, type Outcome } from './outcome';
import { isRecord } from './types';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

export interface RequestOptions {
  /** Leaves out the "network error" alert, for a retry the customer was already told about. */
  quiet?: boolean;
  /** A picture upload, which may take longer than other calls before it counts as unanswered. */
  upload?: boolean;
}

// Codes that end a call as an empty success everywhere except on the two
// calls that must tell the customer why they were refused.
const SOFT_CODES = new Set([500004, 500005, 500006, 500007, 500009, 504]);
const STRICT_PATHS = new Set<string>([Address.Lendpower, Address.Login]);

export function buildQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function withLanguage(path: string, spoken: string | undefined): string {
  if (!spoken) return path;
  return `${path}${path.includes('?') ? '&' : '?'}language=${encodeURIComponent(spoken)}`;
}

/** A code-200 reply whose `data` the operation has yet to check. */
export type RawOutcome = Outcome<unknown>;

/**
 * The one way to the server. In order: build the call, add the token and the
 * language read fresh at each call, send, then turn the answer into one
 * outcome by the rules below. Only this function tells the customer about
 * server and transport errors, and it never throws.
 */
export async function request(
  path: string,
  method: Method = 'GET',
  params: Params = {},
  options: RequestOptions = {},
): Promise<RawOutcome> {
  const init: RequestInit & { headers: Record<string, string> } = {
    credentials: 'same-origin',
    headers: {},
  };
  let fullPath = path;
  if (method === 'GET') {
    const query = buildQuery(params);
    if (query !== '') fullPath = `${path}?${query}`;
  } else {
    init.method = method;
    init.body = JSON.stringify(params);
  }

  const sentToken = await sessionStore.currentToken();
  init.headers = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
    // Never stored: "null", as the server has always seen for a first visit.
    Authorization: `Possessor ${sentToken ?? 'null'}`,
  };

  const spoken = await LocalStore.getData('spoken');
  const tracePath = path.split('?')[0];

  const noAnswer = (status?: number, message?: string): RawOutcome => {
    if (status === undefined && !options.quiet) showThrottledAlert(NETWORK_ERROR_TEXT);
    return { kind: 'noAnswer', status, message };
  };

  // A call the network swallows would hold its screen's overlay and press
  // guard for as long as the browser keeps the socket. The race ends it even
  // where a transport ignores the abort; the abort frees the socket.
  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timedOut'>((resolve) => {
    timer = setTimeout(
      () => {
        controller.abort();
        resolve('timedOut');
      },
      options.upload ? AppConfig.UploadTimeoutMs : AppConfig.RequestTimeoutMs,
    );
  });
  type Read = { status: number; body?: unknown; unreadable?: true; tooLarge?: true };
  const read = async (): Promise<Read> => {
    const response = await fetch(AppConfig.ApiUrl + withLanguage(fullPath, spoken), init);
    try {
      const body = await cappedBody(response, AppConfig.ReplyCapBytes);
      if (body === TOO_LARGE) return { status: response.status, tooLarge: true };
      return { status: response.status, body: await parseJsonReply(body) };
    } catch {
      return { status: response.status, unreadable: true };
    }
  };

  let answer: Read | 'timedOut';
  try {
    answer = await Promise.race([read(), timedOut]);
  } catch {
    trace('request', tracePath, 'no answer');
    return noAnswer();
  } finally {
    clearTimeout(timer);
  }
  if (answer === 'timedOut') {
    trace('request', tracePath, 'timed out');
    return noAnswer();
  }
  const response = answer;
  if (response.tooLarge) {
    // No reply of the service is this large: holding it could end the app.
    trace('request', tracePath, 'reply too large', response.status);
    return noAnswer(response.status);
  }
  if (response.unreadable) {
    // A gateway's HTML page or a cut body: no answer from the service.
    trace('request', tracePath, 'unreadable reply', response.status);
    return noAnswer(response.status);
  }
  const body = response.body;
  const envelope = isRecord(body) ? body : undefined;
  trace('request', tracePath, response.status, numberOr(envelope?.code));

  if (response.status >= 500) return noAnswer(response.status, textOr(envelope?.message));
  // JSON that is no envelope (null, a number, a list) is as unreadable as no JSON.
  if (!envelope) return noAnswer(response.status);
  if (response.status !== 200 && response.status !== 201) {
    const code = numberOr(envelope.code);
    if (code === undefined) return noAnswer(response.status, textOr(envelope.message));
    return { kind: 'refused', code, message: textOr(envelope.message) };
  }
  return outcome(envelope, fullPath, sentToken);
}

function outcome(
  reply: Record<string, unknown>,
  path: string,
  sentToken: string | undefined,
): RawOutcome {
  const code = numberOr(reply.code);
  const message = textOr(reply.message);
  if (code === 200) return { kind: 'ok', data: reply.data };
  if (code !== undefined && SOFT_CODES.has(code)) {
    if (STRICT_PATHS.has(path)) return { kind: 'refused', code, message };
    return { kind: 'empty', code };
  }
  if (code === 401) {
    // A late answer for a token since replaced says nothing of the session held now.
    if (sessionStore.get().token === sentToken)
      showThrottledAlert(t('login_pleaseLogin', 'Please login first, then scan the QR code. '));
    void sessionStore.expire(sentToken);
    return { kind: 'signedOut' };
  }
  // An envelope without a code is a refusal the server did not explain.
  const refused: RawOutcome = { kind: 'refused', code: code ?? 0, message };
  if (code === 500003) return refused;
  // An absent or empty message leaves the alert its own default text.
  if (path !== Address.Lendpower) showAlert(message);
  return refused;
}

const numberOr = (value: unknown) => (typeof value === 'number' ? value : undefined);
const textOr = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
