import { useEffect, useRef, useState, type RefObject } from 'react';

import { Api } from '@/api/operations';
import { failureMessage } from '@/api/outcome';
import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { deployment } from '@/core/env';
import { navigate, resetTo, type AppNavigation } from '@/core/navigation';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { appleSignIn } from '@/platform/appleSignIn';
import { configureFacebook, facebookLogin } from '@/platform/facebookLogin';
import { configureGoogle, googleSignIn } from '@/platform/googleSignIn';
import { useStillShown, type Focusable } from '@/widgets/useStillShown';

import {
  afterOutsideLogin,
  BindType,
  googleFailureText,
  outsideLoginParams,
  type ProviderRecord,
} from './outsideSignIn';
import { completeSignIn } from './signIn';

/**
 * The three provider buttons of the sign-in choice. One flow at a time: a
 * flag set at once holds every provider button off until the flow and its
 * `GetLogin` have ended. A flow that ends after the customer left the choice
 * ends quietly: no word, no sign-in, no further call.
 */
export function useOutsideSignIn(
  navigation: AppNavigation & Focusable,
  pushToken: RefObject<string>,
) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const stillShown = useStillShown(navigation);

  useEffect(() => {
    configureGoogle({
      webClientId: AppConfig.AndroidWebCliendId,
      iosClientId: AppConfig.IosClientId,
      providerOrigin: deployment.serverOrigin,
    });
    configureFacebook({ appId: deployment.facebookAppId, providerOrigin: deployment.serverOrigin });
  }, []);

  // The task starts within the press: a provider's web window must open in it.
  const guarded = (task: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  };

  const goToLogin = async (record: ProviderRecord, proof: string | null | undefined) => {
    const push = pushToken.current ?? '';
    const params = outsideLoginParams(record.openId, record.bindType, push, proof);
    const outcome = await Api.GetLogin(params);
    setLoading(false);
    if (!stillShown()) return;
    switch (afterOutsideLogin(outcome)) {
      case 'home':
        if (completeSignIn(outcome, stillShown)) {
          resetTo(navigation, 'powerBank', { title: t('home_overView', 'OverView') });
        }
        return;
      case 'bind': {
        // The proof was for this call: binding never sends it.
        const { idToken: _proof, ...failed } = params;
        navigate(navigation, 'thirdPartyLogin', { data: { ...failed, ...record } });
        return;
      }
      case 'stay':
        if (outcome.kind === 'noAnswer') showAlert(failureMessage(outcome));
    }
  };

  const google = guarded(async () => {
    const result = await googleSignIn();
    if (result.kind !== 'ok') {
      // The kind only: an error's text may quote what the provider sent.
      if (result.kind === 'failed') trace('google sign-in failed');
      if (stillShown()) showAlert(googleFailureText(result));
      return;
    }
    if (!stillShown()) return;
    setLoading(true);
    const { id, name, email, idToken } = result.user;
    await goToLogin(
      { openId: id, bindType: BindType.google, name: name ?? undefined, email },
      idToken,
    );
  });

  const facebook = guarded(async () => {
    setLoading(true);
    const result = await facebookLogin();
    setLoading(false);
    if (!stillShown()) return;
    switch (result.kind) {
      case 'cancelled':
        showAlert(t('select_sign_cancelled', 'Login cancelled'));
        return;
      case 'failed':
        showAlert(result.message);
        return;
      case 'ok':
        if (!result.userID) {
          showAlert('Facebook login failed');
          return;
        }
        await goToLogin({ openId: result.userID, bindType: BindType.facebook }, result.accessToken);
    }
  });

  const apple = guarded(async () => {
    const { success, identityToken } = await appleSignIn();
    if (!stillShown()) return;
    if (!success) {
      showAlert('cancle');
      return;
    }
    await goToLogin({ openId: success, bindType: BindType.apple }, identityToken);
  });

  return { loading, google, facebook, apple };
}
