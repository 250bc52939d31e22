import { isRecord } from '@/api/types';
import type { OperatingSystem } from '@/platform/device/types';

type Load = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/**
 * Whether the sign-in choice offers outside accounts (`skip`). Android and the
 * web always do. On iOS a remote document decides, so they can be switched
 * without a release; it is fetched plainly (no token, no language, no alerts)
 * and anything but a readable `skip: true` hides them.
 */
export async function readSkipSwitch(
  os: OperatingSystem,
  url: string,
  load: Load = (u) => fetch(u),
): Promise<boolean> {
  if (os !== 'ios') return true;
  try {
    const response = await load(url);
    if (!response.ok) return false;
    const body: unknown = await response.json();
    return isRecord(body) && body.skip === true;
  } catch {
    return false;
  }
}
