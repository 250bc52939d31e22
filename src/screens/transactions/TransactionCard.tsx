/*
 * Draws one transaction as a card, with its texts taken from the functions in `moneyOrder`. A type
 * or status without a label gives an empty text there, and a missing order number or time is
 * written as nothing, so an incomplete entry still draws. `memo` skips the redraw while `order`
 * and `rowKey` stay the same, which matters when the list grows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

import {
  creditedText,
  kindLabel,
  moneyText,
  showsCredited,
  statusLabel,
  type MoneyOrder,
} from './moneyOrder';

interface Props {
  order: MoneyOrder;
  /** Unique in the list, even where the server repeats an order number. */
  rowKey: string;
}

// The entries only display: no part of a card is pressable.
export const TransactionCard = memo(function TransactionCard({ order, rowKey }: Props) {
  // Itself an array, nested again in the time line's style; React Native flattens nested style
  // arrays, and later entries win.
  const row = [styles.row, { fontSize: FontScale(13) }];
  return (
    <View
      testID={`order-card-${rowKey}`}
      style={[
        styles.card,
        {
          marginHorizontal: LayoutScale(12),
          marginTop: LayoutScale(12),
          padding: LayoutScale(14),
          borderRadius: LayoutScale(8),
        },
      ]}
    >
      <Text
        style={[styles.kind, { fontSize: FontScale(15), minHeight: LayoutScale(22) }]}
        testID={`order-kind-${rowKey}`}
      >
        {kindLabel(order)}
      </Text>
      <Text style={row}>{`${t('record_orderNo', '订单号')}：${order.orderNo ?? ''}`}</Text>
      <Text style={row}>{`${t('record_cost', '金额')}:${moneyText(order)}`}</Text>
      {showsCredited(order) && (
        <Text style={row} testID={`order-credited-${rowKey}`}>
          {`${t('wallet_charge', '实际到账')}:${creditedText(order)}`}
        </Text>
      )}
      <View style={styles.line}>
        <Text style={[row, styles.grow]}>
          {`${t('order_time', '时间')}:${order.paySeccessTime ?? ''}`}
        </Text>
        <Text
          style={[styles.status, { fontSize: FontScale(13) }]}
          testID={`order-status-${rowKey}`}
        >
          {statusLabel(order)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Only fixed values belong here; sizes that go through `FontScale` or `LayoutScale` are worked out
 * during each render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // Small orange text on white: the deep shade.
  kind: { color: Style.MainColorDeep, fontWeight: 'bold', marginBottom: 6 },
  row: { color: Style.BlackFont, lineHeight: 22 },
  status: { color: Style.GrayFont, marginLeft: 8 },
});
