import type { Outcome } from '@/api/outcome';
import { isRecord } from '@/api/types';

export interface Advert {
  pictureUrl?: string;
  pictureForwardUrl?: string;
}

/**
 * The version reply's meaning. Only a good reply is compared: no other
 * ending may raise the update dialog, which nothing can close, nor hide it.
 */
export function versionOutcome(
  outcome: Outcome<string>,
  version: string,
): 'current' | 'outdated' | 'unknown' {
  if (outcome.kind !== 'ok') return 'unknown';
  return outcome.data === 'init' || outcome.data === version ? 'current' : 'outdated';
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
