/*
 * Shows coupons in two tabs, the free ones that can be claimed and the customer's own, with one
 * list drawn for whichever tab is current. Each tab has its own stored list and its own answered
 * flag, so switching shows the last known rows at once while a new request runs. On the first tab
 * a card's action claims the coupon and reloads the free list; on the second it opens a sheet
 * whose choices act on the coupon remembered in a ref, then reload the customer's list. Requests
 * may outlive the screen, so their results pass a mounted or still-shown test before they touch
 * state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Api } from '@/api/operations';
import { Icon } from '@/core/images';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';
import { HeaderBar } from '@/widgets/HeaderBar';
import { useStillShown } from '@/widgets/useStillShown';

import { CouponCard } from './CouponCard';
import { ScreenRoot } from './ScreenRoot';
import { accepted, couponList, usableCoupons, type Coupon } from './coupons';
import { CouponSheet } from './CouponSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'coupon'>;

type Tab = 0 | 1;

/**
 * An id of 0 counts as an id and gives "0"; a coupon with a null or undefined id at position 3
 * gives "index-3". The prefix keeps such a fallback from colliding with a real numeric id of 3.
 * List and card both take their key from here, so the two agree.
 */
const keyOf = (coupon: Coupon, index: number) =>
  coupon.id !== undefined && coupon.id !== null ? String(coupon.id) : `index-${index}`;

function TabButton(props: {
  tab: Tab;
  current: Tab;
  icon: string;
  label: string;
  onPress(tab: Tab): void;
}) {
  const size = LayoutScale(26);
  return (
    <Pressable
      onPress={() => props.onPress(props.tab)}
      style={[styles.tab, { paddingVertical: LayoutScale(8) }]}
      testID={`coupon-tab-${props.tab}`}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      aria-selected={props.tab === props.current}
    >
      <Image source={{ uri: props.icon }} style={{ width: size, height: size }} />
      <Text style={[styles.tabText, { fontSize: FontScale(14) }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Tells "not known yet" from "known to be empty": a spinner until the tab's first answer, and
 * after it either a line of text for tab 0 or nothing for tab 1. A failed first request counts as
 * an answer too, so the spinner does not turn for ever.
 */
function EmptyList({ answered, tab }: { answered: boolean; tab: Tab }) {
  if (!answered) {
    return (
      <ActivityIndicator
        style={{ marginTop: LayoutScale(40) }}
        color={Style.MainColor}
        testID="coupon-loading"
        accessibilityLabel={t('common_loading', 'Loading…')}
      />
    );
  }
  // The customer's own list says nothing when it is empty.
  if (tab === 1) return null;
  return (
    <Text
      style={[styles.empty, { fontSize: FontScale(14), marginTop: LayoutScale(40) }]}
      testID="coupon-empty"
    >
      {t('common_noData', "There's no more data")}
    </Text>
  );
}

export function CouponScreen({ navigation }: Props) {
  const [available, setAvailable] = useState<Coupon[]>([]);
  const [mine, setMine] = useState<Coupon[]>([]);
  const [tabIndex, setTabIndex] = useState<Tab>(0);
  // Until a tab's list has had an answer, its being empty says nothing.
  const [answered, setAnswered] = useState<Record<Tab, boolean>>({ 0: false, 1: false });
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref is enough because nothing drawn depends on the chosen coupon. The sheet's handlers read
  // it when pressed, so they act on the coupon whose action last opened the sheet.
  const selected = useRef<Coupon>({});
  const live = useRef(true);
  const stillShown = useStillShown(navigation);

  // A failure, or a reply that is no list, leaves the list as it was.
  const loadFree = useCallback(async () => {
    const list = couponList(await Api.GetCoupon());
    // Set before the reply is judged, so a failure ends the spinner as well. The update builds on
    // the previous record because the two tabs' loads can overlap, and a plain object made from
    // this closure could wipe out the other tab's flag.
    if (live.current) setAnswered((was) => ({ ...was, 0: true }));
    if (list && live.current) setAvailable(list);
  }, []);
  const loadMine = useCallback(async () => {
    // Works as loadFree does, for the customer's list. The raw reply is stored and goes through
    // usableCoupons when it is drawn, so this state can hold coupons that the list does not show.
    const list = couponList(await Api.GetReceiveCoupon());
    if (live.current) setAnswered((was) => ({ ...was, 1: true }));
    if (list && live.current) setMine(list);
  }, []);

  useEffect(() => {
    // Set again here, not just in the ref's initial value: if React runs the cleanup and then the
    // effect once more on the same instance, as Strict Mode does in development, the flag would
    // otherwise stay false and replies would be dropped.
    live.current = true;
    void loadFree();
    return () => {
      live.current = false;
    };
  }, [loadFree]);

  const choose = (tab: Tab) => {
    // Pressing the current tab sends nothing. A real switch asks the server again even when that
    // tab was loaded before; the old rows stay until a usable list arrives.
    if (tab === tabIndex) return;
    setTabIndex(tab);
    void (tab === 0 ? loadFree() : loadMine());
  };

  const claim = async (coupon: Coupon) => {
    // The list is not edited locally after a claim; the server's next reply decides what remains.
    // A refused claim, or a screen no longer shown, skips the reload.
    if (accepted(await Api.GetReceive(coupon.id ?? '')) && stillShown()) await loadFree();
  };

  const openSheet = (coupon: Coupon) => {
    selected.current = coupon;
    setSheetOpen(true);
  };

  // The sheet stays open when the server did not take the change.
  const onSheet = (operation: 'GetPreference' | 'GetDeleteCoupon') => async () => {
    // The outer call fixes the operation and the returned function is the press handler, which
    // lets both sheet buttons share one path. The id is read as the request starts, so a later
    // change of selection does not affect a request already sent.
    if (!accepted(await Api[operation](selected.current.id ?? ''))) return;
    if (!stillShown()) return;
    // Closed before the reload, so the customer does not wait for the second request with the
    // sheet still covering the list.
    setSheetOpen(false);
    await loadMine();
  };

  // Rows, button text and handler are chosen by the same tab index in one render, so a card cannot
  // show one tab's label while running the other tab's action.
  const shown = tabIndex === 0 ? available : usableCoupons(mine);
  const actionLabel =
    tabIndex === 0 ? t('coupon_receive', 'receive') : t('coupon_setting', 'setting');
  const onAction = tabIndex === 0 ? claim : openSheet;

  // The add screen gets a callback that reloads the customer's own list and leaves the current tab
  // alone; from tab 0 the fresh rows are seen after switching. The floating wrapper spans the full
  // width, and its "box-none" lets touches beside the button reach the cards beneath.
  return (
    <ScreenRoot route="coupon" style={styles.screen}>
      <HeaderBar title={t('coupon_title', 'Coupon')} handleBack={() => back(navigation)} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton
          tab={0}
          current={tabIndex}
          icon={Icon.GiftIcon}
          label={t('coupon_available', 'Free coupons')}
          onPress={choose}
        />
        <TabButton
          tab={1}
          current={tabIndex}
          icon={Icon.SouthCouponIcon}
          label={t('coupon_myCoupon', 'My coupons')}
          onPress={choose}
        />
      </View>
      <FlatList
        style={styles.list}
        testID={`coupon-list-${tabIndex}`}
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <CouponCard
            coupon={item}
            cardKey={keyOf(item, index)}
            actionLabel={actionLabel}
            onAction={onAction}
          />
        )}
        ListEmptyComponent={<EmptyList answered={answered[tabIndex]} tab={tabIndex} />}
        // Room for the floating button, and the blank line below the last card.
        ListFooterComponent={<View style={{ height: LayoutScale(96) }} />}
      />
      <View style={[styles.floating, { bottom: LayoutScale(28) }]} pointerEvents="box-none">
        <Button
          label={t('add_coupon', 'Add Coupon')}
          onPress={() => navigate(navigation, 'couponAdd', { callback: () => void loadMine() })}
          testID="coupon-add"
          style={[
            styles.addButton,
            {
              paddingHorizontal: LayoutScale(28),
              paddingVertical: LayoutScale(10),
              borderRadius: LayoutScale(24),
            },
          ]}
        />
      </View>
      <CouponSheet
        visible={sheetOpen}
        onPrefer={onSheet('GetPreference')}
        onDelete={onSheet('GetDeleteCoupon')}
        onCancel={() => setSheetOpen(false)}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { color: Style.BlackFont, marginTop: 4 },
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { textAlign: 'center', color: Style.GrayFont },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  addButton: { elevation: 3 },
});
