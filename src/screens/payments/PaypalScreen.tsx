import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { deployment } from '@/core/env';
import { navigate, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { PageView, canShowPage } from '@/platform/webview';

import { once, openablePage, paymentMarker } from './pageAddress';
import { pageResultTitle } from './payWays';

type Props = NativeStackScreenProps<RootStackParamList, 'paypal'>;

/** A payment page that tells its outcome only by the address it reaches. */
export function PaypalScreen({ navigation, route }: Props) {
  const { url, payType, payNum, selectOrder, key, title } = route.params ?? {};

  // The first marker is the outcome; later addresses change nothing.
  const onAddress = useMemo(() => {
    // Paid, nothing of the payment is left to go back to; a failure goes back to try again.
    const conclude = once((kind: 'success' | 'fail') =>
      (kind === 'success' ? resetTo : navigate)(navigation, 'result', {
        title: pageResultTitle(payType, kind),
        type: kind,
        selectOrder,
        payNum,
        payType,
        key,
      }),
    );
    return (address: string) => {
      const kind = paymentMarker(address, deployment.serverOrigin);
      if (kind) conclude(kind);
    };
    // A new page is a new payment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, url]);

  const secure = openablePage(url);
  const openable = secure && !!url && canShowPage(url);
  if (!secure) trace('paypal', 'page refused: not https');
  else if (!openable) trace('paypal', 'page refused: not shown here');
  return (
    <View style={styles.screen} testID="paypal-screen">
      {/* A page that is not https, or that this platform cannot show, stays
          closed: the header still leads back. */}
      {openable && url ? (
        <PageView
          url={url}
          onAddress={onAddress}
          accessibilityLabel={title || t('bindCard_payment', 'payment')}
          loadingLabel={t('common_loading', 'loading')}
          testID="paypal-page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
