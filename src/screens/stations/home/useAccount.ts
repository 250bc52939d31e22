import { useState } from 'react';

import { Api } from '@/api/operations';
import { AppConfig } from '@/core/config';
import { sessionStore, useSession } from '@/core/session';
import { openLink } from '@/platform/links';
import { trace } from '@/core/trace';

import { getAdvert } from './advert';
import { isWebLink, versionOutcome, type Advert } from './homeLogic';
import type { Alive } from './useAlive';

/** The home screen's customer side: user record, version check, advert, referral switch. */
export function useAccount({ alive, whileAlive }: Alive) {
  const userInfo = useSession().user;
  const [versionShow, setVersionShow] = useState(false);
  const [ads, setAds] = useState<Advert | null>(null);
  const [adsStatus, setAdsStatus] = useState(false);
  const [deploy, setDeploy] = useState(false);

  // A guest has no record to fetch; asking would only raise the sign-in alert.
  const getUserInfo = () => {
    if (!sessionStore.isSignedIn()) return;
    // A 401 has already cleared the record; other endings keep the one shown.
    void Api.GetUserInfo().then((outcome) => {
      if (outcome.kind === 'ok') sessionStore.updateUser(outcome.data);
    });
  };

  const getVersion = () => {
    void Api.getVersion({ appKey: AppConfig.AppKey }).then(
      whileAlive((outcome) => {
        switch (versionOutcome(outcome, AppConfig.version)) {
          case 'outdated':
            setVersionShow(true);
            return;
          case 'current':
            setVersionShow(false);
            getUserInfo();
            return;
          case 'unknown':
            // The dialog stays as it was, but a signed-in customer must
            // still be shown as signed in.
            getUserInfo();
        }
      }),
    );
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
    if (!sessionStore.isSignedIn()) return;
    void Api.GetReferralCodeStatus({ appKey: AppConfig.AppKey }).then(
      whileAlive((outcome) => setDeploy(outcome.kind === 'ok' && outcome.data.status === 0)),
    );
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
