/*
 * Lets the user pick a saved card, or add one when there is none, and pays the item named by the
 * route with it. Mounting starts two independent loads, the card list and the card sheet, and
 * adding a card runs both again. The card in view is kept in a ref that the pager updates and the
 * payment reads. A payment's outcome then leads either to the result screen, which replaces the
 * navigation history, or to an alert that leaves the user here to try again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { Icon } from '@/core/images';
import { back, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Session } from '@/core/session';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { CardSheetProvider, useCardSheet } from '@/platform/cardSheet';
import { Pager } from '@/platform/pager';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import { Loading } from '@/widgets/Loading';
import { usePressGuard } from '@/widgets/usePressGuard';

import { addCard, prepareCardSheet } from '@/screens/wallet/cardFlow';
import { CardRow } from '@/screens/wallet/CardRow';
import { readCards, sandboxCardPage, type SavedCard } from '@/screens/wallet/cards';

import { cardPayment, chargeable } from './cardPayment';
import { paymentEnd } from './paymentOutcome';
import { amountOf, cardTypeLabel, paidTitle } from './payWays';

type Props = NativeStackScreenProps<RootStackParamList, 'payCard'>;

const MERCHANT_DISPLAY_NAME = 'PIRV';

/**
 * A function and not a constant, so the texts are looked up on each render and not once when the
 * module loads.
 */
const sheetTexts = () => ({
  title: t('wallet_addCard', 'Add Bank Card'),
  close: t('common_cancle', 'Cancel'),
  save: t('common_confirm', 'Confirm'),
});

/**
 * The provider has to sit above PayCard, because PayCard calls useCardSheet and a component cannot
 * read a context that it provides itself.
 */
export function PayCardScreen(props: Props) {
  return (
    <CardSheetProvider
      publishableKey={Session.stripePK}
      merchantIdentifier={AppConfig.MerchantId}
      sandboxPage={sandboxCardPage()}
      texts={sheetTexts()}
    >
      <PayCard {...props} />
    </CardSheetProvider>
  );
}

/** Pays with the saved card in view. */
function PayCard({ navigation, route }: Props) {
  const { payType, selectOrder, payNum, key } = route.params ?? {};
  const callback = (route.params as { callback?: () => void } | undefined)?.callback;
  const sheet = useCardSheet();
  const [cards, setCards] = useState<SavedCard[]>([]);
  // A fresh pager for each list, so the card in view is the first, the one selected.
  const [listNo, setListNo] = useState(0);
  // One flag for the sheet, the card list and the payment: whichever ends
  // first lifts it, so cards that are in hand can be paid with while the
  // sheet is still being readied. The mount starts the first two.
  const [loading, setLoading] = useState(true);
  // A ref, since nothing on screen is drawn from it: a page change needs no render, and
  // payWithCard reads the latest card when pressed. It is undefined while no list has arrived or
  // the list is empty.
  const selected = useRef<SavedCard | undefined>(undefined);
  const customerId = useRef<string | undefined>(undefined);
  // State would change only with the next render, so two quick presses could both pass; a ref
  // blocks the second at once.
  const paying = useRef(false);
  // Requests can end after the screen has gone; code that resumes from an await checks this before
  // it sets state, alerts or navigates.
  const live = useRef(true);
  // The empty dependency list keeps this function the same across renders. loadCards and prepare
  // depend on it, and if it changed, the mount effect would run again and repeat both requests.
  const settled = useCallback(() => {
    if (live.current) setLoading(false);
  }, []);

  // The overlay is lifted before the outcome is looked at, so a failed request does not leave it
  // up. On failure the previous cards and selection stay. An empty list sets selected to
  // undefined, and a press on pay then asks for a card.
  const loadCards = useCallback(async () => {
    const outcome = await Api.GetBank();
    settled();
    if (!live.current || outcome.kind !== 'ok') return;
    const list = readCards(outcome.data);
    selected.current = list[0];
    setCards(list);
    setListNo((n) => n + 1);
  }, [settled]);

  const prepare = useCallback(async () => {
    const id = await prepareCardSheet(sheet, MERCHANT_DISPLAY_NAME);
    settled();
    // An undefined id means that no new customer came back, so the one already held is kept.
    if (live.current && id !== undefined) customerId.current = id;
  }, [sheet, settled]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it and the effect can run again on
    // the same component.
    live.current = true;
    void prepare();
    void loadCards();
    return () => {
      live.current = false;
    };
  }, [prepare, loadCards]);

  const openPaymentSheet = async () => {
    const end = await addCard(sheet, customerId.current ?? '');
    // A closed sheet or a signed-out session changes nothing here. Any other end reloads both the
    // list and the sheet, though only 'recorded' announces success.
    if (!live.current || end === 'closed' || end === 'signedOut') return;
    // A used setup intent is spent: the next card needs a fresh one, now.
    setLoading(true);
    void loadCards();
    void prepare();
    if (end === 'recorded') showAlert(t('bindCard_success', '绑卡成功'));
  };
  // Quick taps while the sheet is up would record the one card several times.
  const onAddCard = usePressGuard(openPaymentSheet, false);

  const payWithCard = async () => {
    if (paying.current) return;
    const card = selected.current;
    // The check also covers undefined, so card.id below is read only from a real card.
    if (!chargeable(card)) {
      systemAlert(t('wallet_ruleBindCard', '请绑定银行卡'));
      return;
    }
    const pay = cardPayment(payType, selectOrder, card.id);
    // With no payment to make for this payType and order, the method ends before the flag and the
    // overlay are set, so neither can stay on.
    if (!pay) return;
    paying.current = true;
    setLoading(true);
    const outcome = await pay();
    // Cleared as soon as the answer is in, so a declined card can be tried again or swapped for
    // another.
    paying.current = false;
    settled();
    if (!live.current) return;
    const end = paymentEnd(outcome, payType);
    if (end.kind === 'paid') {
      // Paid: nothing of the payment is left to go back to, as after a balance payment.
      resetTo(navigation, 'result', {
        title: paidTitle(payType),
        type: 'success',
        selectOrder,
        payNum,
        payType,
        key,
      });
    } else if (end.kind === 'alert') {
      systemAlert(end.text);
    }
  };

  // The caller's callback runs before the screen goes back. A successful payment does not come
  // through here, so it does not run the callback.
  const leave = () => {
    callback?.();
    back(navigation);
  };

  return (
    <View style={styles.screen} testID="paycard-screen">
      <Loading loadingDialogVisible={loading} loadingHintText="loading" />
      <IconButton
        onPress={leave}
        testID="payCard-back"
        accessibilityLabel={t('common_back', 'back')}
        style={styles.back}
      >
        <Image source={{ uri: Icon.BackIcon }} style={styles.backIcon} resizeMode="contain" />
      </IconButton>
      <View style={styles.cards}>
        {cards.length === 0 ? (
          <Pressable
            onPress={onAddCard}
            style={[styles.add, { height: LayoutScale(170) }]}
            testID="payCard-add"
            accessibilityRole="button"
            accessibilityLabel={t('wallet_addCard', 'Add Bank Card')}
          >
            <Text style={styles.addText}>{t('wallet_addCard', 'Add Bank Card')}</Text>
          </Pressable>
        ) : (
          <Pager
            key={listNo}
            pages={cards.map((card) => (
              <CardRow
                key={String(card.id)}
                card={card}
                cvcFallback="Card Cvv"
                testID={`payCard-card-${String(card.id)}`}
              />
            ))}
            onPageSelected={(index) => {
              // The index refers to the list this pager was built from: with cards 11 and 12, page
              // 1 selects 12. When a new list arrives, loadCards selects its first card and the
              // changed key restarts the pager at the same place.
              selected.current = cards[index];
            }}
            style={{ height: LayoutScale(200) }}
            tint={Style.MainColorDeep}
            testID="payCard-pager"
          />
        )}
      </View>
      <Text style={[styles.amount, { fontSize: FontScale(34) }]} testID="payCard-amount">
        ${String(amountOf(payNum))}
      </Text>
      <Text style={styles.type} testID="payCard-type">
        {cardTypeLabel(payType)}
      </Text>
      <Button
        label={t('record_pay', '支付')}
        testID="payCard-pay"
        onPress={payWithCard}
        style={[styles.pay, { height: LayoutScale(48) }]}
      />
    </View>
  );
}

/**
 * The heights of add and pay and the font size of amount are missing here because they are scaled
 * and set inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 8 },
  back: {
    width: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Style.MainColorDeep,
  },
  backIcon: { width: 24, height: 24 },
  cards: { marginTop: 16 },
  add: {
    marginHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Style.MainColorDeep,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: Style.MainColorDeep, fontSize: 18, fontWeight: 'bold' },
  amount: { color: Style.BlackFont, fontWeight: 'bold', textAlign: 'center', marginTop: 32 },
  type: { color: Style.GrayFont, fontSize: 15, textAlign: 'center', marginTop: 8 },
  pay: { marginHorizontal: 24, marginTop: 40, borderRadius: 24 },
});
