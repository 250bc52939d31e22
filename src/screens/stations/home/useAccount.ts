import { useState } from 'react';

import { Api } from '@/api/operations';
import type { UserRecord } from '@/api/types';
import { AppConfig } from '@/core/config';
import { isSignedIn } from '@/core/session';
import { openLink } from '@/platform/links';
import { trace } from '@/core/trace';

import { getAdvert } from './advert';
import {
  isWebLink,
  referralCodesOn,
  userFromReply,
  versionOutcome,
  type Advert,
} from './homeLogic';
import type { Alive } from './useAlive';

/** The home screen's customer side: user record, version check, advert, referral switch. */
export function useAccount({ alive, whileAlive }: Alive) {
  const [userInfo, setUserInfo] = useState<UserRecord>({});
  const [versionShow, setVersionShow] = useState(false);
  const [ads, setAds] = useState<Advert | null>(null);
  const [adsStatus, setAdsStatus] = useState(false);
  const [deploy, setDeploy] = useState(false);

  // A guest has no record to fetch; asking would only raise the sign-in alert.
  const getUserInfo = () => {
    if (!isSignedIn()) return;
    Api.GetUserInfo()
      .then(whileAlive((reply) => setUserInfo((current) => userFromReply(reply, current))))
      .catch(() => undefined);
  };

  const getVersion = () => {
    Api.getVersion({ appKey: AppConfig.AppKey })
      .then(
        whileAlive((reply) => {
          if (versionOutcome(reply, AppConfig.version) === 'outdated') {
            setVersionShow(true);
            return;
          }
          setVersionShow(false);
          getUserInfo();
        }),
      )
      // A failed check keeps the dialog as it was, but a signed-in customer
      // must still be shown as signed in.
      .catch(() => alive.current && getUserInfo());
  };

  const showAdvert = () => {
    void getAdvert().then(
      whileAlive((advert) => {
        if (!advert) return;
        setAds(advert);
        setAdsStatus(true);
      }),
    );
  };

  // The invitation banner needs a signed-in customer's code.
  const getCodeStatus = () => {
    if (!isSignedIn()) return;
    Api.GetReferralCodeStatus({ appKey: AppConfig.AppKey })
      .then(whileAlive((reply) => setDeploy(referralCodesOn(reply))))
      .catch(() => undefined);
  };

  const openUrl = () => {
    const url = ads?.pictureForwardUrl;
    if (isWebLink(url)) void openLink(url);
    else trace('advert', 'link not opened: not a web address');
  };

  const jumpStore = () => {
    getVersion();
    void openLink(AppConfig.StoreUrl);
  };

  return {
    userInfo,
    getUserInfo,
    versionShow,
    getVersion,
    jumpStore,
    ads,
    adsStatus,
    showAdvert,
    openUrl,
    closeAdvert: () => setAdsStatus(false),
    deploy,
    getCodeStatus,
  };
}
