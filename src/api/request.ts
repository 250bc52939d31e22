import { showAlert, showThrottledAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';
import { t } from '@/i18n/lookup';
import { trace } from '@/core/trace';

import { Address } from './address';
import { markNoAnswer, NETWORK_ERROR, type RequestOptions } from './failures';
import { isRecord, type ServerReply } from './types';

export { isNoAnswer, NETWORK_ERROR, type RequestOptions } from './failures';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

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

/**
 * The one way to the server. In order: build the call, add the token and the
 * language read fresh from the store, send, then turn the answer into success
 * or failure by the outcome rules below. Only this function tells the
 * customer about server and transport errors.
 */
export async function request<T = unknown>(
  path: string,
  method: Method = 'GET',
  params: Params = {},
  options: RequestOptions = {},
): Promise<ServerReply<T>> {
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

  const sentToken = await LocalStore.getData('token');
  init.headers = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
    // Never stored: "null", as the server has always seen for a first visit.
    Authorization: `Possessor ${sentToken ?? 'null'}`,
  };

  const spoken = await LocalStore.getData('spoken');
  const tracePath = path.split('?')[0];

  let response: Response;
  try {
    response = await fetch(AppConfig.ApiUrl + withLanguage(fullPath, spoken), init);
  } catch {
    trace('request', tracePath, 'no answer');
    if (!options.quiet) showThrottledAlert('network error');
    throw NETWORK_ERROR;
  }

  if (response.status === 502) {
    trace('request', tracePath, 'http 502');
    throw NETWORK_ERROR;
  }

  let reply: ServerReply<T>;
  try {
    reply = (await response.json()) as ServerReply<T>;
  } catch (parseError) {
    trace('request', tracePath, 'unreadable reply', response.status);
    throw markNoAnswer(parseError, response.status);
  }
  trace('request', tracePath, response.status, reply?.code);

  if (response.status !== 200 && response.status !== 201)
    throw markNoAnswer(reply, response.status);
  // JSON that is no envelope (null, a number) is as unreadable as no JSON:
  // it would otherwise raise an alert with no message.
  if (!isRecord(reply)) throw new SyntaxError('the reply is not an envelope');
  return outcome(reply, fullPath, sentToken);
}

function outcome<T>(reply: ServerReply<T>, path: string, sentToken: string | undefined) {
  const code = reply?.code;
  if (code === 200) return reply;
  if (typeof code === 'number' && SOFT_CODES.has(code)) {
    if (STRICT_PATHS.has(path)) throw reply;
    return { data: {} } as ServerReply<T>;
  }
  if (code === 401) {
    showThrottledAlert(t('login_pleaseLogin', 'Please login first, then scan the QR code. '));
    void expireSession(sentToken);
    return { data: 'loginFail' } as ServerReply<T>;
  }
  if (code === 500003) throw reply;
  if (path !== Address.Lendpower) showAlert(String(reply?.message ?? ''));
  throw reply;
}

// A late 401 for a token that has since been replaced must not end the new
// session, so the store is cleared only while it still holds what was sent.
async function expireSession(sentToken: string | undefined): Promise<void> {
  const current = await LocalStore.getData('token');
  if (current !== sentToken) return;
  LocalStore.setData('token', '');
  Session.token = '';
  LocalStore.setData('userInfo', '{}');
  Session.userInfo = {};
}
