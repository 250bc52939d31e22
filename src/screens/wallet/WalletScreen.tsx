/*
 * Shows the customer's saved cards and balance, and leads to adding a card, topping up or buying a
 * membership. On mount it requests the user, the cards and both rule lists side by side while the
 * card sheet is prepared; each reply fills its own state, so they may arrive in any order. Adding
 * a card relies on that preparation, which supplies the customer id, and every recording attempt
 * that may have spent the intent is followed by a new one. Choices in the top-up panel open the
 * payment screen, and coming back reads the balance and cards again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { UserRecord } from '@/api/types';
import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { Icon } from '@/core/images';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Session } from '@/core/session';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { CardSheetProvider, useCardSheet } from '@/platform/cardSheet';
import { systemAlert } from '@/platform/alert';
import { Pager } from '@/platform/pager';
import { Button } from '@/widgets/Button';
import { HeaderBar } from '@/widgets/HeaderBar';
import { Loading } from '@/widgets/Loading';
import { usePressGuard } from '@/widgets/usePressGuard';

import { addCard, prepareCardSheet, removeCard } from './cardFlow';
import { CardRow } from './CardRow';
import {
  listOf,
  needsMembershipWarning,
  readCards,
  sandboxCardPage,
  type ChargeRule,
  type SavedCard,
  type VipRule,
} from './cards';
import { TopUpPanel } from './TopUpPanel';

type Props = NativeStackScreenProps<RootStackParamList, 'wallet'>;

const MERCHANT_DISPLAY_NAME = 'ZEQ';

/**
 * A function rather than a constant, so the words are looked up at each render. A constant would
 * keep whatever the dictionary held when the module loaded.
 */
export const cardSheetTexts = () => ({
  title: t('wallet_addCard', 'Add Bank Card'),
  close: t('common_cancle', 'Cancel'),
  save: t('common_confirm', 'Confirm'),
});

/**
 * Kept apart from Wallet so that useCardSheet runs in a component beneath the provider; called
 * here, it would run outside it.
 */
export function WalletScreen(props: Props) {
  return (
    <CardSheetProvider
      publishableKey={Session.stripePK}
      merchantIdentifier={AppConfig.MerchantId}
      sandboxPage={sandboxCardPage()}
      texts={cardSheetTexts()}
    >
      <Wallet {...props} />
    </CardSheetProvider>
  );
}

const orderPayTitle = () => t('payOrder_title', 'Order Pay');

function Wallet({ navigation, route }: Props) {
  const sheet = useCardSheet();
  // The mount prepares the sheet at once, under the overlay.
  const [loading, setLoading] = useState(true);
  const [topUpVisible, setTopUpVisible] = useState(false);
  // An empty list, which is also the state before the first reply, shows the add-card panel in
  // place of the pager.
  const [cards, setCards] = useState<SavedCard[]>([]);
  const [userInfo, setUserInfo] = useState<UserRecord>({});
  const [chargeRules, setChargeRules] = useState<ChargeRule[]>([]);
  const [vipRules, setVipRules] = useState<VipRule[]>([]);
  // A ref, because it is read only when a card is added and nothing drawn depends on it. It stays
  // empty until a preparation succeeds, and a later failed one keeps the earlier id.
  const customerId = useRef('');
  // True while the screen is mounted. Code that resumes after a request checks it, so a late reply
  // neither sets state nor shows an alert once the customer has left.
  const live = useRef(true);

  // A failure leaves its field as it was; the request function has told the customer.
  const loadUserInfo = useCallback(async () => {
    const outcome = await Api.GetUserInfo();
    if (outcome.kind === 'ok' && live.current) setUserInfo(outcome.data);
  }, []);
  const loadCards = useCallback(async () => {
    // An empty array is truthy, so a customer without cards gets an empty list; only a missing
    // list keeps the rows already shown.
    const list = listOf(await Api.GetBank());
    if (list && live.current) setCards(readCards(list));
  }, []);
  // Gets a new intent and readies the sheet with it. It only takes the overlay down; showing it is
  // left to the initial state on mount and to prepare afterwards.
  const readySheet = useCallback(async () => {
    const id = await prepareCardSheet(sheet, MERCHANT_DISPLAY_NAME);
    if (!live.current) return;
    // An undefined id means the sheet isn't ready. The overlay still goes away below, so the rest
    // of the wallet stays usable.
    if (id !== undefined) customerId.current = id;
    setLoading(false);
  }, [sheet]);
  // For every preparation after the first: the overlay must come back before the request starts,
  // so the customer can't open the sheet on a spent intent.
  const prepare = useCallback(() => {
    setLoading(true);
    return readySheet();
  }, [readySheet]);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. Without this, a second run of
    // the effect would drop every reply.
    live.current = true;
    void readySheet();
    void loadUserInfo();
    void loadCards();
    // Both rule lists are read here only; coming back to the screen doesn't refresh them.
    void Api.GetChargeRule().then((outcome) => {
      const list = listOf(outcome);
      if (list && live.current) setChargeRules(list);
    });
    void Api.GetVipRule().then((outcome) => {
      const list = listOf(outcome);
      if (list && live.current) setVipRules(list);
    });
    // Android's back key does nothing here: the header's back leads home.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      live.current = false;
      back.remove();
    };
  }, [readySheet, loadUserInfo, loadCards]);

  // Shown again (back from a top-up, say): the balance and the cards may
  // have changed meanwhile. The setup intent is still unused.
  useEffect(() => {
    // Belongs to this one subscription. Focus alone does nothing; blur then focus reloads once and
    // clears the flag, so a further focus without a blur is ignored again.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      void loadUserInfo();
      void loadCards();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, loadUserInfo, loadCards]);

  // Presents the sheet, lets addCard record the result and acts on how it ended. The id is read at
  // the time of the tap, so it is the one from the latest successful preparation.
  const openPaymentSheet = async () => {
    const end = await addCard(sheet, customerId.current);
    if (!live.current) return;
    switch (end) {
      // Nothing was recorded on these paths, so the list stands and no new intent is requested.
      // After a closed sheet the customer can simply try again with the same one.
      case 'closed':
      case 'signedOut':
        return;
      case 'recorded':
        // All at once: an alert closed from outside must not leave the new
        // card unseen or the spent intent in place.
        showAlert(t('bindCard_success', '绑卡成功'));
        void loadUserInfo();
        void loadCards();
        void prepare();
        return;
      // No success message, but the same reload and new intent. This end also covers a request
      // without an answer, where only the server knows whether the card was stored.
      case 'notRecorded':
        void loadCards();
        void prepare();
    }
  };
  // The empty card panel and the payment-method row share this one handler, and so the same guard.
  const onAddCard = usePressGuard(openPaymentSheet, false);

  // Asks before removing. The cancel button has no handler, so nothing is sent.
  const deleteCard = (card: SavedCard) => {
    systemAlert(t('wallet_confirmDelete', '确认删除?'), [
      { text: t('common_cancle', '取消') },
      {
        text: t('common_confirm', '确认'),
        onPress: () => {
          void removeCard(card.id).then((end) => {
            if (!live.current) return;
            if (end === 'removed') {
              // Filters the list as it is when the reply arrives, not as it was at the tap, so a
              // reload in between isn't undone. Removing 71 from 71 and 72 leaves 72.
              setCards((list) => list.filter((c) => c.id !== card.id));
              showAlert(t('wallet_unBindSuccess', '解绑成功'));
            } else if (end === 'reload') {
              void loadCards();
            }
          });
        },
      },
    ]);
  };

  // Closes the panel before leaving: its visibility is state of this screen, so it would otherwise
  // still be open on return.
  const payMembership = (rule: VipRule) => {
    setTopUpVisible(false);
    navigate(navigation, 'payOrder', {
      title: orderPayTitle(),
      selectOrder: rule,
      payNum: rule.price,
      payType: 'vip',
      callback: () => void loadCards(),
    });
  };
  // With package 2 active, choosing package 1 asks first, while choosing 2 again goes straight to
  // payment. The panel stays open behind the question, so cancelling returns to the offers.
  const chooseMembership = (rule: VipRule) => {
    if (!needsMembershipWarning(userInfo, rule)) return payMembership(rule);
    systemAlert(
      t(
        'app_vipTip',
        'Tip: the purchase of this member will cover the current member, please handle with caution',
      ),
      [
        { text: t('common_cancle', 'Cancel') },
        { text: t('ok', 'ok'), onPress: () => payMembership(rule) },
      ],
    );
  };
  // Adds to the balance and replaces nothing, so no warning is needed. The payment takes the
  // rule's amount here, not a price: a rule of 20 is paid as 20.
  const chooseTopUp = (rule: ChargeRule) => {
    setTopUpVisible(false);
    navigate(navigation, 'payOrder', {
      title: orderPayTitle(),
      selectOrder: rule,
      payNum: rule.amount,
      payType: 'balance',
      callback: () => void loadCards(),
    });
  };

  // Tells the opener first, if it passed a callback, then goes home. Params may be undefined,
  // hence the optional chain.
  const leave = () => {
    route.params?.callback?.(undefined);
    navigate(navigation, 'powerBank');
  };

  // Only a missing balance becomes blank; 0 is kept and shows as "$ 0".
  const money = userInfo.money ?? '';
  // The card area has a fixed height, so the balance below doesn't jump when the cards arrive.
  // Rows are keyed by card id but their test ids count positions, so after a removal the next card
  // takes over the lower number.
  return (
    <View style={styles.screen} testID="wallet-screen">
      <HeaderBar title="" handleBack={leave} />
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: LayoutScale(32) }}>
        <View style={{ height: LayoutScale(236) }}>
          {cards.length === 0 ? (
            <Pressable
              onPress={onAddCard}
              style={[styles.addPanel, { margin: LayoutScale(16) }]}
              testID="wallet-add-card"
              accessibilityRole="button"
            >
              <Text style={[styles.addText, { fontSize: FontScale(18) }]}>
                {t('wallet_addCard', 'Add Bank Card')}
              </Text>
            </Pressable>
          ) : (
            <Pager
              style={styles.pager}
              testID="wallet-cards"
              tint={Style.MainColorDeep}
              onPageSelected={() => {}}
              pages={cards.map((card, i) => (
                <CardRow
                  key={String(card.id)}
                  card={card}
                  cvcFallback="Card CVC"
                  onRemove={deleteCard}
                  testID={`wallet-card-${i}`}
                />
              ))}
            />
          )}
        </View>
        <View style={[styles.section, { paddingHorizontal: LayoutScale(20) }]}>
          <Text style={[styles.label, { fontSize: FontScale(14) }]}>
            {t('wallet_Balance', 'Balance')}
          </Text>
          <Text style={[styles.balance, { fontSize: FontScale(30) }]} testID="wallet-balance">
            {`$ ${money}`}
          </Text>
        </View>
        <View style={[styles.section, { paddingHorizontal: LayoutScale(20) }]}>
          <Text style={[styles.heading, { fontSize: FontScale(16) }]} accessibilityRole="header">
            {t('wallet_payment', 'Payment methods')}
          </Text>
          <MethodRow
            icon={Icon.CardIcon}
            title={t('wallet_bindCard', 'Credit or debit card')}
            subtitle={t('wallet_bindCardDes', 'You can use any kind of card')}
            onPress={onAddCard}
            testID="wallet-bind-card"
          />
          <MethodRow
            icon={Icon.NoteIcon}
            title={t('wallet_transaction', 'Transaction history')}
            subtitle={t('wallet_transactionDes', 'Details')}
            onPress={() => navigate(navigation, 'order')}
            testID="wallet-transactions"
          />
        </View>
        <Button
          label={t('wallet_topUp', 'Top up')}
          onPress={() => setTopUpVisible(true)}
          testID="wallet-top-up"
          style={[
            styles.topUp,
            { marginHorizontal: LayoutScale(20), paddingVertical: LayoutScale(12) },
          ]}
        />
      </ScrollView>
      <TopUpPanel
        visible={topUpVisible}
        vipRules={vipRules}
        chargeRules={chargeRules}
        onMembership={chooseMembership}
        onTopUp={chooseTopUp}
        onClose={() => setTopUpVisible(false)}
      />
      <Loading loadingDialogVisible={loading} loadingHintText={t('common_loading', 'loading')} />
    </View>
  );
}

/**
 * One tappable line with an icon, a title and a subtitle. The scaled size is used for both sides,
 * which keeps the icon square.
 */
function MethodRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress(): void;
  testID: string;
}) {
  const size = LayoutScale(30);
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.method, { paddingVertical: LayoutScale(12) }]}
      testID={props.testID}
      accessibilityRole="button"
    >
      <Image source={{ uri: props.icon }} style={{ width: size, height: size }} />
      <View style={{ marginLeft: LayoutScale(14) }}>
        <Text style={[styles.methodTitle, { fontSize: FontScale(15) }]}>{props.title}</Text>
        <Text style={[styles.label, { fontSize: FontScale(13) }]}>{props.subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  body: { flex: 1, backgroundColor: '#fff' },
  pager: { flex: 1 },
  addPanel: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Style.MainColorDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: Style.MainColorDeep, fontWeight: 'bold' },
  section: { marginTop: 12 },
  label: { color: Style.GrayFont },
  balance: { color: Style.BlackFont, fontWeight: 'bold', marginTop: 4 },
  heading: { color: Style.BlackFont, fontWeight: 'bold', marginBottom: 4 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Style.LineColor,
  },
  methodTitle: { color: Style.BlackFont },
  topUp: { marginTop: 28, borderRadius: 24 },
});
