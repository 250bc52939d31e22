import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { PageView, canShowPage } from '@/platform/webview';
import { HeaderBar } from '@/widgets/HeaderBar';
import { Loading } from '@/widgets/Loading';

import { bindingAddress, bindingDone, createConfirmationGate } from './pageAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'bindCard'>;

interface Binding {
  customerId: string;
  /** Holds the setup intent's secret: kept in memory, never logged or stored. */
  address: string;
}

/** Binds a card through the card-binding web page instead of the card sheet. */
export function BindCardScreen({ navigation, route }: Props) {
  const callback = route.params?.callback;
  const [binding, setBinding] = useState<Binding | undefined>();
  const [loading, setLoading] = useState(true);
  const gate = useMemo(() => createConfirmationGate(), []);
  const live = useRef(true);

  // The overlay is on when this starts: from the first render, or from a failed confirmation.
  const init = useCallback(async () => {
    const spoken = await LocalStore.getData('spoken');
    const language = spoken || 'en';
    const outcome = await Api.GetStripeParams();
    if (!live.current) return;
    setLoading(false);
    if (outcome.kind === 'ok') {
      const { clientSecret, customerId, publicKey } = outcome.data;
      const address = bindingAddress(AppConfig.CardBindingUrl, {
        secret: clientSecret,
        publicKey: typeof publicKey === 'string' ? publicKey : '',
        language,
      });
      if (!canShowPage(address)) {
        // A page this platform cannot show is as good as no page: its error, and no page.
        showAlert('error');
        return;
      }
      gate.reopen();
      setBinding({ customerId, address });
    } else if (outcome.kind !== 'refused' && outcome.kind !== 'noAnswer') {
      // Refusals and silence have had their alert from the request function.
      showAlert('error');
    }
  }, [gate]);

  useEffect(() => {
    live.current = true;
    // Every state change in `init` follows an awaited call; the rule cannot see that.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void init();
    return () => {
      live.current = false;
    };
  }, [init]);

  const onAddress = (address: string) => {
    if (!binding || !bindingDone(address, binding.address) || !gate.begin()) return;
    void Api.GetBankCardInformation({ customerId: binding.customerId }).then((outcome) => {
      if (!live.current) return;
      if (outcome.kind === 'ok') {
        gate.accepted();
        showAlert(t('bindCard_success', '绑卡成功'), () => {
          callback?.(undefined);
          back(navigation);
        });
        return;
      }
      // Not recorded: the gate opens at once, whether or not a fresh setup
      // intent (and with it the page again) can be had.
      gate.reopen();
      setLoading(true);
      void init();
    });
  };

  return (
    <View style={styles.screen} testID="bindcard-screen">
      <View style={styles.header}>
        <HeaderBar title={t('bindCard_payment', 'payment')} handleBack={() => back(navigation)} />
      </View>
      <Loading loadingDialogVisible={loading} loadingHintText="loading" />
      {binding ? (
        <PageView
          key={binding.address}
          url={binding.address}
          onAddress={onAddress}
          accessibilityLabel={t('bindCard_payment', 'payment')}
          loadingLabel={t('common_loading', 'loading')}
          testID="bindCard-page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: Style.MainColor, paddingTop: 5 },
});
