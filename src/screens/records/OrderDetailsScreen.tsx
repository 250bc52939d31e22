/*
 * Shows one borrow record as a panel with amount, date, time, order number, duration and a status
 * badge. The fields come from the route's params and pass through `isCompleted` and
 * `splitCreateTime`; that one completed flag then picks the amount, the duration and the badge, so
 * the three cannot disagree. The screen holds no state and does not follow later changes to the
 * order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { changeMinute } from '@/util/format';
import { HeaderBar } from '@/widgets/HeaderBar';

import { isCompleted, splitCreateTime } from './recordFields';
import type { BorrowRecord } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'orderDetails'>;

/**
 * Centres a small label over its value. `testID` sits on the value's text, so a lookup by id
 * yields the value without the label.
 */
function Cell({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.label, { fontSize: FontScale(12) }]}>{label}</Text>
      <Text
        style={[styles.value, { fontSize: FontScale(15), marginTop: LayoutScale(4) }]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/** One record on its own, straight from the route's copy of it; no server call. */
export function OrderDetailsScreen({ navigation, route }: Props) {
  // Without params the record is empty and the screen still renders, with blank fields.
  const record: BorrowRecord = route.params ?? {};
  const completed = isCompleted(record);
  // `'2024-05-01 10:20:30'` gives `'2024-05-01'` and `'10:20:30'`. A date alone leaves the time
  // empty, and a missing `createTime` leaves both empty.
  const { date, time } = splitCreateTime(record.createTime);
  // One gap for the blocks below the heading, so their spacing scales together.
  const gap = { marginTop: LayoutScale(20) };

  // For a completed order `||` turns a missing, null or empty cost into `$0`, so the amount is
  // never a bare dollar sign. A `usedTime` of 61 reads `1H 1Min `, and a missing one counts as 0.
  // Until completion both places show a progress text instead, even if the record already carries
  // figures. The badge texts have no fallback: without a dictionary the badge is drawn empty.
  return (
    <View style={styles.screen} testID="orderdetails-screen">
      <HeaderBar title={t('details_title', 'MY RECORD')} handleBack={() => back(navigation)} />
      <View
        style={[
          styles.panel,
          { margin: LayoutScale(16), padding: LayoutScale(20), borderRadius: LayoutScale(10) },
        ]}
      >
        <Text style={[styles.heading, { fontSize: FontScale(16) }]} accessibilityRole="header">
          {t('details_orderTitle', 'ORDER COMPLETED')}
        </Text>
        <Text style={[styles.amount, { fontSize: FontScale(34) }, gap]} testID="details-amount">
          {completed ? `$${record.cost || 0}` : t('details_charging', '计费中')}
        </Text>
        <View style={[styles.cells, gap]}>
          <Cell label={t('details_date', 'DATE')} value={date} testID="details-date" />
          <Cell label={t('details_time', 'TIME')} value={time} testID="details-time" />
        </View>
        <View style={[styles.cells, gap]}>
          <Cell
            label={t('details_orlen', 'ORLEN VASKET')}
            value={String(record.orderNo ?? '')}
            testID="details-orderno"
          />
          <Cell
            label={t('details_use', 'USE')}
            value={
              completed
                ? changeMinute(Number(record.usedTime ?? 0))
                : t('details_onGoing', 'onGoing')
            }
            testID="details-use"
          />
        </View>
        <View
          style={[
            styles.badge,
            gap,
            {
              // Small white text: the deep shade, not the brand orange.
              backgroundColor: completed ? Style.MainColorDeep : Style.GrayFont,
              paddingHorizontal: LayoutScale(18),
              paddingVertical: LayoutScale(6),
              borderRadius: LayoutScale(14),
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: FontScale(13) }]} testID="details-badge">
            {completed ? t('details_completed') : t('details_unComoleted')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The panel centres its children, which would shrink a row of cells to its content. `cells`
 * therefore stretches itself, and `flex: 1` in `cell` halves that full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  panel: { backgroundColor: '#fff', alignItems: 'center' },
  heading: { color: Style.BlackFont, fontWeight: 'bold' },
  amount: { color: Style.MainColor, fontWeight: 'bold' },
  cells: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1, alignItems: 'center' },
  label: { color: Style.GrayFont },
  value: { color: Style.BlackFont },
  badge: { alignSelf: 'center' },
  badgeText: { color: Style.WhiteFont },
});
