/*
 * Shows an amount with its ways of paying, then either pays from the balance or hands the payment
 * to the card page. The route's params describe the payment, while the user record, requested on
 * mount, feeds the list of ways and the button's label. The chosen way decides what a press does:
 * the card way navigates, the balance way calls the server and turns the outcome into a result
 * page, an alert or nothing. Two refs span the waiting: `paying` holds back a second payment, and
 * `live` stops updates and navigation once the screen is gone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { UserRecord } from '@/api/types';
import { deployment } from '@/core/env';
import { Icon } from '@/core/images';
import { back, navigate, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { Button } from '@/widgets/Button';
import { Loading } from '@/widgets/Loading';

import { BY_BALANCE } from './cardPayment';
import { HeaderArrow } from './HeaderArrow';
import { paymentEnd } from './paymentOutcome';
import {
  amountOf,
  orderTypeLabel,
  paidTitle,
  payButtonLabel,
  payWays,
  type PayWayType,
} from './payWays';

type Props = NativeStackScreenProps<RootStackParamList, 'payOrder'>;

export function PayOrderScreen({ navigation, route }: Props) {
  const { back: backText, selectOrder, payNum, payType, callback } = route.params ?? {};
  const [user, setUser] = useState<UserRecord | undefined>();
  // Rebuilt when the user record arrives, which is how the balance gets into the way's title. The
  // choice is kept as a type, not as an object of this list, so it survives the rebuild.
  const ways = useMemo(() => payWays(payType, user, deployment.imageOrigin), [payType, user]);
  // Runs on the first render only, before the user is known. With an empty list nothing is chosen,
  // and a press on the pay button does nothing.
  const [checked, setChecked] = useState<PayWayType | undefined>(() => ways[0]?.type);
  const [loading, setLoading] = useState(false);
  // Set before the call goes out: a second tap in the same frame finds it.
  const paying = useRef(false);
  // False once the screen has unmounted; code that resumes after an await checks it first.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; the ref would otherwise stay false.
    live.current = true;
    // A failure keeps "余额支付" and the plain "Pay"; the request function has spoken.
    void Api.GetUserInfo().then((outcome) => {
      if (live.current && outcome.kind === 'ok') setUser(outcome.data);
    });
    return () => {
      live.current = false;
    };
  }, []);

  // A layout effect puts the arrow in place before the frame is painted. It runs again when
  // `callback` or the caption changes, so the arrow does not keep an old callback.
  useLayoutEffect(() => {
    const pageBack = () => {
      // The caller is told before the page goes, with undefined because this page has no result to
      // give.
      callback?.(undefined);
      back(navigation);
    };
    navigation.setOptions({
      headerLeft: () => <HeaderArrow onPress={pageBack} caption={backText} />,
    });
  }, [navigation, callback, backText]);

  useEffect(() => {
    // The device's back goes on as usual, without the overlay and without `callback`.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setLoading(false);
      // False means not handled, so the event passes on to the other listeners. True would keep
      // the customer on this page.
      return false;
    });
    return () => sub.remove();
  }, []);

  // Makes one balance payment and acts on its outcome. The guard and the overlay go up before the
  // call; after it the guard is released first, even if the screen has gone, and the overlay comes
  // down before any result or alert shows.
  const walletPay = async () => {
    if (paying.current) return;
    paying.current = true;
    setLoading(true);
    // The number is sent as text, so 7 becomes "7" and a missing one becomes the empty string.
    const orderNo = String(selectOrder?.orderNo ?? '');
    // `pay` lets only 'order' and 'loss' through to here, so whatever is not a loss is an order.
    const call = payType === 'loss' ? Api.ClickPayLoss : Api.ClickPayOrder;
    const outcome = await call({ orderNo, payType: BY_BALANCE });
    paying.current = false;
    // The customer may have left during the call; a page that is gone must not reset the stack or
    // raise an alert.
    if (!live.current) return;
    setLoading(false);
    const end = paymentEnd(outcome, payType);
    if (end.kind === 'paid') {
      // Replaces the whole stack, so going back cannot reach a payment already made.
      resetTo(navigation, 'result', {
        title: paidTitle(payType),
        type: 'success',
        selectOrder,
        payNum,
        payType,
      });
    } else if (end.kind === 'alert') {
      // An outcome that is neither paid nor an alert passes without a word from this screen; the
      // request function has already told the customer.
      systemAlert(end.text);
    }
  };

  // The card way serves every pay type, while the balance way pays only an order or a loss. Any
  // other combination, or no choice at all, makes the press do nothing.
  const pay = async () => {
    if (checked === 'bank') {
      // The payment itself is left to the card page. `route.key` goes along so that a later page
      // can return to this entry and not merely to one of the same name.
      navigate(navigation, 'payCard', {
        title: t('wallet_bank_card', 'stripe'),
        payType,
        selectOrder,
        payNum,
        key: route.key,
      });
    } else if (checked === 'balance' && (payType === 'order' || payType === 'loss')) {
      await walletPay();
    }
  };

  // Compared with null below, which also covers undefined: a missing number leaves the label and
  // colon, while 0 would still be shown.
  const orderNo = selectOrder?.orderNo;
  return (
    <View style={styles.screen} testID="payorder-screen">
      <Loading loadingDialogVisible={loading} loadingHintText={t('common_loading', 'loading')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.amount, { fontSize: FontScale(34) }]} testID="payOrder-amount">
          $ {String(amountOf(payNum))}
        </Text>
        <Text style={styles.line} testID="payOrder-orderNo">
          {t('payOrder_orderNum', 'Order No')}：{orderNo == null ? '' : String(orderNo)}
        </Text>
        <Text style={styles.line} testID="payOrder-type">
          {orderTypeLabel(payType)}
        </Text>
        <View style={styles.card} accessibilityRole="radiogroup">
          <Text style={styles.cardTitle} accessibilityRole="header">
            {t('payOrder_selectPayWay', 'Choose payment method')}
          </Text>
          {ways.map((way) => {
            // Exactly the row whose type is stored counts as checked, so choosing one way clears
            // the other without further state.
            const on = way.type === checked;
            return (
              <Pressable
                key={way.type}
                onPress={() => setChecked(way.type)}
                style={styles.way}
                testID={`payOrder-way-${way.type}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                // The state reaches the phones; the web reads only aria-checked.
                aria-checked={on}
                accessibilityLabel={way.title}
              >
                <Image source={{ uri: way.icon }} style={styles.wayIcon} resizeMode="contain" />
                <Text style={styles.wayTitle}>{way.title}</Text>
                <Image
                  source={{ uri: on ? Icon.Check : Icon.NoCheck }}
                  style={styles.check}
                  resizeMode="contain"
                />
              </Pressable>
            );
          })}
        </View>
        <Button
          label={payButtonLabel(payType, checked, user?.money, payNum)}
          testID="payOrder-pay"
          onPress={pay}
          style={[styles.pay, { height: LayoutScale(48) }]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that go through FontScale or LayoutScale are set inline in the component, so look there
 * for the amount's font size and the button's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { padding: 16, alignItems: 'stretch' },
  amount: { color: Style.BlackFont, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  line: { color: Style.GrayFont, fontSize: 15, textAlign: 'center', marginTop: 8 },
  card: { backgroundColor: '#fff', borderRadius: 10, marginTop: 24, paddingHorizontal: 12 },
  cardTitle: { color: Style.BlackFont, fontSize: 16, fontWeight: 'bold', paddingVertical: 12 },
  way: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Style.LineColor,
  },
  wayIcon: { width: 28, height: 28, marginRight: 10 },
  wayTitle: { flex: 1, color: Style.BlackFont, fontSize: 15 },
  check: { width: 22, height: 22 },
  pay: { marginTop: 32, borderRadius: 24 },
});
