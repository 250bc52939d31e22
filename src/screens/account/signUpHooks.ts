import { useEffect, useRef, useState } from 'react';

import { Api } from '@/api/operations';
import { AppConfig } from '@/core/config';
import { navigate, type AppNavigation } from '@/core/navigation';
import { t } from '@/i18n/lookup';
import { realClock } from '@/util/clock';
import { createCountdown, IDLE_COUNTDOWN, type Countdown } from '@/util/countdown';

import { pickedCode } from './areaCodes';
import { pushToken } from './signIn';

/** The screen's push token as a ref: read at send time, "" until it arrives. */
export function usePushToken() {
  const token = useRef('');
  useEffect(() => {
    let live = true;
    void pushToken().then((value) => {
      if (live) token.current = value;
    });
    return () => {
      live = false;
    };
  }, []);
  return token;
}

/** The send-code countdown of one screen, cancelled when the screen goes. */
export function useCountdown(): [typeof IDLE_COUNTDOWN, Countdown] {
  const [state, setState] = useState(IDLE_COUNTDOWN);
  const countdown = useRef<Countdown | null>(null);
  if (countdown.current === null) countdown.current = createCountdown(realClock, setState);
  useEffect(() => {
    const own = countdown.current!;
    return () => own.cancel();
  }, []);
  return [state, countdown.current];
}

/** Whether the referral programme runs (status 0); off until the server says so. */
export function useReferralDeploy(): boolean {
  const [deploy, setDeploy] = useState(false);
  useEffect(() => {
    let live = true;
    void Api.GetReferralCodeStatus({ appKey: AppConfig.AppKey }).then((outcome) => {
      if (live && outcome.kind === 'ok') setDeploy(outcome.data.status === 0);
    });
    return () => {
      live = false;
    };
  }, []);
  return deploy;
}

/**
 * The calling code a phone form sends, and the picker that changes it. The
 * SMS sign-in opens the picker without a header title, as it always has.
 */
export function useAreaCode(navigation: AppNavigation, titled = true): [string, () => void] {
  const [areaCode, setAreaCode] = useState<string>(AppConfig.PhoneCode);
  const open = () =>
    navigate(navigation, 'areaCode', {
      ...(titled ? { title: t('code_interCode', '国际码'), back: t('common_back', '返回') } : {}),
      callback: (entry) => {
        const picked = pickedCode(entry);
        if (picked !== null) setAreaCode(picked);
      },
    });
  return [areaCode, open];
}
