import { Api } from '@/api/operations';
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { sessionStore } from '@/core/session';

import { advertIndex, pickAdvert, type Advert } from './homeLogic';

/**
 * Decides whether to show an advert: at most once per sign-in, alternating
 * between the first two of the list. Only a real reply counts as shown; a
 * reply of any other kind stores nothing, so the next start tries again.
 */
export async function getAdvert(): Promise<Advert | null> {
  const index = advertIndex(await LocalStore.getData('advertNum'));
  const alreadyShown = (await LocalStore.getData('advertStatus')) === 'true';
  if (!sessionStore.isSignedIn() || alreadyShown) return null;
  const outcome = await Api.GetAds({ appKey: AppConfig.AppKey });
  if (outcome.kind !== 'ok') return null;
  LocalStore.setData('advertNum', String(index));
  LocalStore.setData('advertStatus', 'true');
  return pickAdvert(outcome.data, index);
}
