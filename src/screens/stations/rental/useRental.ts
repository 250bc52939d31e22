/*
 * Binds the view-free rental controller to React, the API, the session and navigation. Controller
 * changes flow into React state, and its requests for screens, alerts and the progress line go out
 * through the callbacks given here. Mounting starts no polling: the caller does that through the
 * returned `rental`.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Session, sessionStore } from '@/core/session';
import { t } from '@/i18n/lookup';
import { realClock } from '@/util/clock';

import { createRental, NO_RENTAL, pollInSession, type RentalState } from './rentalController';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'powerBank'>;

/** The borrow flow and the running order, for the home screen to show. */
export function useRental(navigation: Navigation) {
  const line = useRef(new Animated.Value(0)).current;
  const [state, setState] = useState<RentalState>(NO_RENTAL);
  // The initializer form builds one controller for the component's life; a plain call would create
  // another on every render.
  const [rental] = useState(() =>
    createRental(
      {
        lend: (code) => Api.Lendpower(code),
        // A session ended elsewhere (a deletion, an expiry) ends the chain
        // here: a poll without a token would only earn a sign-in alert.
        borrowOrder: pollInSession(
          () => sessionStore.get().token,
          (options) => Api.GetBorrowOrder(undefined, options),
        ),
      },
      {
        onChange: (next) => setState(next),
        isFocused: () => navigation.isFocused(),
        openRecords: () => navigate(navigation, 'record', { title: t('record_title', 'Record') }),
        releaseFailed: () =>
          Session.alertToast?.show(t('report_service3', 'POP UP FAILURE'), t('common_ok', 'OK')),
        alert: (message, then) => showAlert(message, then),
        openWallet: () => navigate(navigation, 'wallet', {}),
        openUnpaid: () =>
          navigate(navigation, 'record', {
            title: t('menu_record', '借还记录'),
            back: t('common_back', '返回'),
          }),
        // Climbs to 90 over 30 seconds, about 3 units a second, and holds there until `finishLine`
        // covers the last 10.
        startLine: () => {
          line.setValue(0);
          Animated.timing(line, { toValue: 90, duration: 30000, useNativeDriver: false }).start();
        },
        // The 200 ms match LINE_FINISH_MS, after which the controller runs its follow-up; a longer
        // animation would still be moving then.
        finishLine: () =>
          Animated.timing(line, { toValue: 100, duration: 200, useNativeDriver: false }).start(),
      },
      realClock,
    ),
  );

  // Unmounting clears the timers and makes late answers be ignored. A disposed rental cannot start
  // polling again.
  useEffect(() => () => rental.dispose(), [rental]);

  return { ...state, line, rental };
}
