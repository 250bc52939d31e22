/*
 * Draws one borrow record as a card and reports presses on it. The record's fields become text
 * rows, `recordFields` supplies the status texts and decides on an extra button, and a press hands
 * the whole record back through one of the four handlers. The card keeps no state and does not
 * navigate; what a press leads to is up to the owner.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { changeMinute } from '@/util/format';

import { extraAction, orderStatusText, statusLabel } from './recordFields';
import type { BorrowRecord } from './types';

/**
 * Handlers take the record as argument, so one function can serve all cards. They should keep
 * their identity between renders: a fresh function for any of them defeats the memoised card.
 */
export interface RecordCardHandlers {
  onOpen(record: BorrowRecord): void;
  onReport(record: BorrowRecord): void;
  onLost(record: BorrowRecord): void;
  onPay(record: BorrowRecord): void;
}

interface Props extends RecordCardHandlers {
  record: BorrowRecord;
}

/**
 * Label and value form a single string, so the row wraps and is found as one text, such as
 * `订单号:NO2`. Without `lines` the row may wrap freely.
 */
function Row({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <Text style={[styles.row, { fontSize: FontScale(13) }]} numberOfLines={lines}>
      {`${label}:${value}`}
    </Text>
  );
}

/**
 * `hitSlop` widens the touch area by 6 on each side, as the button itself is little taller than
 * its small text.
 */
function SmallButton(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={[styles.button, { paddingHorizontal: LayoutScale(12), borderRadius: LayoutScale(12) }]}
    >
      <Text style={[styles.buttonText, { fontSize: FontScale(12) }]}>{props.label}</Text>
    </Pressable>
  );
}

// Memoised: the list re-renders on every paging change, the cards rarely need to.
// The card's body opens the order and is named by its own texts; its buttons
// sit beside the body, not inside it, the report one laid over its corner.
export const RecordCard = memo(function RecordCard({ record, ...on }: Props) {
  // Ends up in the test ids below; a record without a number yields an empty suffix.
  const orderNo = String(record.orderNo ?? '');
  // `'lost'` gives the loss button, any other defined value the payment button, and `undefined`
  // leaves out the whole bottom line. Status 1 leads to the first and status 4 to the second.
  const extra = extraAction(record);
  // Shared by the card and the report button's offset. Absolute positioning ignores the card's
  // padding, so the same value is needed again to line the button up with the body's top right
  // corner.
  const padding = LayoutScale(14);
  // The status line's minimum height keeps room for the report button even when the status text is
  // small or empty. That button comes after the body, so it is drawn on top and takes the press
  // there. A missing cost leaves just `$`, while a missing `usedTime` counts as 0 minutes; 1500
  // minutes read `1D 1H `, being 1440 and 60.
  return (
    <View
      testID={`record-card-${orderNo}`}
      style={[
        styles.card,
        {
          marginHorizontal: LayoutScale(12),
          marginTop: LayoutScale(12),
          padding,
          borderRadius: LayoutScale(8),
        },
      ]}
    >
      <Pressable
        onPress={() => on.onOpen(record)}
        testID={`record-open-${orderNo}`}
        accessibilityRole="button"
      >
        <View style={[styles.line, { marginBottom: LayoutScale(6), minHeight: LayoutScale(24) }]}>
          <Text
            style={[styles.status, { fontSize: FontScale(15) }]}
            testID={`record-status-${orderNo}`}
          >
            {statusLabel(record)}
          </Text>
        </View>
        <Row label={t('record_orderNo', '订单号')} value={orderNo} />
        <Row label={t('record_cost', '金额')} value={`$${record.cost ?? ''}`} />
        <Row label={t('record_branches', '网点')} value={record.branchesName ?? ''} lines={2} />
        <Row label={t('record_rentTime', '租借时间')} value={record.createTime ?? ''} />
        <Row
          label={t('record_usedTime', '使用时长')}
          value={changeMinute(Number(record.usedTime ?? 0))}
        />
        <View style={styles.line}>
          <View style={styles.grow}>
            <Row label={t('record_returnTime', '归还时间')} value={record.endTime ?? ''} />
          </View>
          <Text style={[styles.orderStatus, { fontSize: FontScale(13) }]}>
            {orderStatusText(record)}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.corner, { top: padding, right: padding }]}>
        <SmallButton
          label={t('record_report', '报损')}
          testID={`record-report-${orderNo}`}
          onPress={() => on.onReport(record)}
        />
      </View>
      {extra !== undefined && (
        <View style={[styles.extra, { marginTop: LayoutScale(8) }]}>
          {extra === 'lost' ? (
            <SmallButton
              label={t('record_buy', '报失')}
              testID={`record-lost-${orderNo}`}
              onPress={() => on.onLost(record)}
            />
          ) : (
            <SmallButton
              label={t('record_pay', '支付')}
              testID={`record-pay-${orderNo}`}
              onPress={() => on.onPay(record)}
            />
          )}
        </View>
      )}
    </View>
  );
});

/**
 * `grow` gives the return time the free width, which keeps the order status at the right edge.
 * `corner` takes its button out of the flow, so the body uses the card's full width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  corner: { position: 'absolute' },
  // Small orange text on white: the deep shade (the brand orange is 3.03:1).
  status: { color: Style.MainColorDeep, fontWeight: 'bold' },
  row: { color: Style.BlackFont, lineHeight: 22 },
  orderStatus: { color: Style.GrayFont },
  extra: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { borderWidth: 1, borderColor: Style.MainColor, paddingVertical: 4 },
  buttonText: { color: Style.MainColorDeep },
});
