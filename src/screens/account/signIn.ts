import { isRecord, type ServerReply, type UserRecord } from '@/api/types';
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';
import { deviceType } from '@/platform/device';
import { getDeviceToken } from '@/platform/notifications';
import { trace } from '@/core/trace';

/** Sent as `registerID` by the password screens while no push token has arrived. */
export const PASSWORD_LOGIN_PLACEHOLDER = '123123';

/**
 * The device's push token, or "" when there is none (permission refused, no
 * push service, or the fetch failed). Never fails: a sign-in goes ahead
 * without a token.
 */
export async function pushToken(): Promise<string> {
  try {
    return (await getDeviceToken()) ?? '';
  } catch (e) {
    // The error's name only; its message may quote the service's reply.
    trace('Failed', 'No Token Recived', e instanceof Error ? e.name : typeof e);
    return '';
  }
}

export interface PasswordLoginForm {
  phone: string;
  password: string;
  areaCode: string;
  pushToken: string;
}

export function passwordLoginParams({ phone, password, areaCode, pushToken }: PasswordLoginForm) {
  return {
    loginType: 0,
    appKey: AppConfig.AppKey,
    account: phone,
    password,
    deviceType,
    registerID: pushToken || PASSWORD_LOGIN_PLACEHOLDER,
    phoneCode: areaCode,
  };
}

/**
 * Keeps the session from a sign-in reply. Only a real success carrying a
 * token counts: the request function also "succeeds" with substitutes such as
 * `{ data: 'loginFail' }`, and taking those would open the home screen signed
 * in with no token. Answers whether a session was kept.
 */
export function completeSignIn(reply: ServerReply<unknown> | undefined): boolean {
  if (reply?.code !== 200 || !isRecord(reply.data)) return false;
  const { Authorization, user } = reply.data;
  if (typeof Authorization !== 'string' || Authorization === '') return false;
  const userInfo: UserRecord = isRecord(user) ? user : {};
  Session.token = Authorization;
  Session.userInfo = userInfo;
  LocalStore.setData('token', Authorization);
  LocalStore.setData('userInfo', JSON.stringify(userInfo));
  return true;
}
