/*
 * Draws one coupon as a row: its value with a unit on the left, name and detail lines in the
 * middle, an action button on the right. It keeps no state; the parent supplies the button's label
 * and receives the coupon back when it is pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';

import { couponLine, couponValue, type Coupon } from './coupons';

export interface CouponCardProps {
  /**
   * Passed back to onAction as the same object, so the parent can act on it without looking it up.
   */
  coupon: Coupon;
  /** Names the card's test ids: `coupon-card-<key>`, `coupon-action-<key>`. */
  cardKey: string;
  actionLabel: string;
  /**
   * The result is handed through to the button's press handler, so a promise returned here reaches
   * Button.
   */
  onAction(coupon: Coupon): unknown;
}

export function CouponCard({ coupon, cardKey, actionLabel, onAction }: CouponCardProps) {
  const { value, amount } = couponValue(coupon);
  // The amount flag picks the unit: set, the value is labelled as a coupon; otherwise it counts
  // minutes.
  const unit = amount ? t('menu_coupon', '优惠券') : `${t('common_minute', '分钟')} `;
  // Also part of the button's accessibility label, which tells several cards apart: a label Use
  // and a name Summer are read as Use Summer. With an empty name the label stands alone, without a
  // trailing space.
  const name = couponLine(coupon.couponName);
  return (
    <View
      style={[styles.card, { marginHorizontal: LayoutScale(12), marginTop: LayoutScale(12) }]}
      testID={`coupon-card-${cardKey}`}
    >
      <View style={[styles.value, { width: LayoutScale(80), paddingVertical: LayoutScale(12) }]}>
        <Text
          style={[styles.amount, { fontSize: FontScale(24) }]}
          testID={`coupon-value-${cardKey}`}
        >
          {value}
        </Text>
        <Text style={[styles.unit, { fontSize: FontScale(12) }]} testID={`coupon-unit-${cardKey}`}>
          {unit}
        </Text>
      </View>
      <View style={[styles.text, { paddingHorizontal: LayoutScale(8) }]}>
        <Text style={[styles.name, { fontSize: FontScale(15) }]} numberOfLines={1}>
          {name}
        </Text>
        {[coupon.comment, coupon.couponTimeStart, coupon.couponTimeEnd].map((line, i) => (
          <Text key={i} style={[styles.line, { fontSize: FontScale(12) }]} numberOfLines={1}>
            {couponLine(line)}
          </Text>
        ))}
      </View>
      <Button
        label={actionLabel}
        accessibilityLabel={name ? `${actionLabel} ${name}` : actionLabel}
        onPress={() => onAction(coupon)}
        testID={`coupon-action-${cardKey}`}
        style={[
          styles.action,
          {
            marginRight: LayoutScale(10),
            paddingHorizontal: LayoutScale(10),
            paddingVertical: LayoutScale(6),
            borderRadius: LayoutScale(14),
          },
        ]}
        textStyle={{ fontSize: FontScale(13) }}
      />
    </View>
  );
}

/**
 * The text column has flex 1 and takes the width left between value and button; its texts are cut
 * to one line each.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
  },
  value: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff3ec' },
  amount: { color: Style.MainColorDeep, fontWeight: 'bold' },
  unit: { color: Style.MainColorDeep },
  text: { flex: 1 },
  name: { color: Style.BlackFont, fontWeight: 'bold' },
  line: { color: Style.GrayFont, marginTop: 2 },
  // The deep shade: white small text on it reads at 4.95:1.
  action: { backgroundColor: Style.MainColorDeep },
});
