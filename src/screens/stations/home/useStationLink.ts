import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { Api } from '@/api/operations';
import { failureMessage, type Outcome } from '@/api/outcome';
import { showAlert } from '@/core/alert';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { signedIn, useSession } from '@/core/session';
import { t } from '@/i18n/lookup';

import { mergeForHome } from '../discovery/merge';
import { placed, type Branch } from '../discovery/types';
import { linkStep, stationLinks } from '../rental/stationLink';
import { hasOrder } from '../rental/types';
import type { useRental } from '../rental/useRental';

import type { Alive } from './useAlive';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'powerBank'>;

/** The station of a details reply: one record or a station's records, merged as the map shows them. */
export function linkedStation(outcome: Outcome<unknown>): Branch | null {
  if (outcome.kind !== 'ok') return null;
  const records = (Array.isArray(outcome.data) ? outcome.data : [outcome.data]).filter(placed);
  return records.length > 0 ? mergeForHome(records)[0] : null;
}

/** Whether the screen is on view, following its focus (a screen built by a reset gains it after its first render). */
function useShown(navigation: Navigation): boolean {
  const [subscribe] = useState(() => (changed: () => void) => {
    const offFocus = navigation.addListener('focus', changed);
    const offBlur = navigation.addListener('blur', changed);
    return () => {
      offFocus();
      offBlur();
    };
  });
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}

interface Options {
  navigation: Navigation;
  alive: Alive['alive'];
  rental: ReturnType<typeof useRental>;
  /** Centres the map on the station. */
  showStation(branch: Branch): void;
  /** Another dialog (the advert, the update) is on view: the station waits for it to close. */
  covered: boolean;
}

/**
 * A station link waiting for home: a guest signs in first; with an order
 * running the rental panel is the answer; otherwise the station is asked for
 * and offered, and only the customer's press borrows there.
 */
export function useStationLink({ navigation, alive, rental, showStation, covered }: Options) {
  const waiting = useSyncExternalStore(stationLinks.subscribe, stationLinks.get);
  const shown = useShown(navigation) && !covered;
  const session = useSession();
  const isSignedIn = signedIn(session);
  const running = hasOrder(rental.ordering);
  const orderKnown = rental.first;
  const [offered, setOffered] = useState<{ branch: Branch; text: string } | null>(null);

  useEffect(() => {
    if (!waiting) return;
    switch (linkStep(waiting, { signedIn: isSignedIn, shown, orderKnown, running })) {
      case 'wait':
        return;
      case 'drop':
        stationLinks.take();
        return;
      case 'noCode':
        stationLinks.take();
        showAlert(t('home_linkNoCode', 'This link names no station.'));
        return;
      case 'signIn':
        stationLinks.askedSignIn();
        navigate(navigation, 'selectSign');
        return;
      case 'offer': {
        const link = stationLinks.take();
        if (link?.kind !== 'station') return;
        void Api.GetBrancheDetail(link.code).then((outcome) => {
          if (!alive.current || !navigation.isFocused()) return;
          const branch = linkedStation(outcome);
          if (branch) {
            showStation(branch);
            setOffered({ branch, text: link.text });
            return;
          }
          // A refusal, an ended session and a call with no answer at all have
          // been told by the request itself.
          if (outcome.kind === 'refused' || outcome.kind === 'signedOut') return;
          if (outcome.kind === 'noAnswer') {
            if (outcome.status !== undefined) showAlert(failureMessage(outcome));
            return;
          }
          showAlert(t('home_linkUnknown', 'No station has this code.'));
        });
      }
    }
  }, [waiting, isSignedIn, shown, orderKnown, running, navigation, alive, showStation]);

  return {
    // An order that starts meanwhile (another phone) shows its panel instead.
    branch: running || covered ? null : (offered?.branch ?? null),
    close: () => setOffered(null),
    borrow() {
      const chosen = offered;
      setOffered(null);
      if (!chosen || hasOrder(rental.rental.getState().ordering)) return;
      rental.rental.getCodeData(chosen.text);
    },
  };
}
