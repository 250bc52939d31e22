import { isRecord, type ServerReply, type UserRecord } from '@/api/types';

export interface Advert {
  pictureUrl?: string;
  pictureForwardUrl?: string;
}

/**
 * The version reply's meaning. Only a real reply holding a text is compared:
 * a substitute "success" or an expired stored token must not raise the
 * update dialog, which nothing can close.
 */
export function versionOutcome(
  reply: ServerReply<unknown>,
  version: string,
): 'current' | 'outdated' | 'unknown' {
  if (reply.code !== 200 || typeof reply.data !== 'string') return 'unknown';
  return reply.data === 'init' || reply.data === version ? 'current' : 'outdated';
}

/** The advert to use this time: successive sign-ins alternate between the first two. */
export function advertIndex(storedAdvertNum: string | undefined): number {
  const value = storedAdvertNum ? Number(storedAdvertNum) : 0;
  return value <= 0 ? value + 1 : 0;
}

export function pickAdvert(list: unknown, index: number): Advert | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const chosen = list.length === 1 ? list[0] : list[index];
  return isRecord(chosen) ? (chosen as Advert) : null;
}

/** The user record a `GetUserInfo` reply leaves on the screen. */
export function userFromReply(reply: ServerReply<unknown>, current: UserRecord): UserRecord {
  if (reply.data === 'loginFail') return {};
  return isRecord(reply.data) ? (reply.data as UserRecord) : current;
}

export const referralCodesOn = (reply: ServerReply<unknown>): boolean =>
  reply.code === 200 && isRecord(reply.data) && reply.data.status === 0;

export const inviteText = (reply: ServerReply<unknown>): string =>
  typeof reply.data === 'string' ? reply.data : '';

/** Only web links are opened from an advert; anything else could launch another app. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
