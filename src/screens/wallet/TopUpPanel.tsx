/*
 * Draws the top-up panel of the wallet: a sideways row of membership offers above a wrapping grid
 * of top-up amounts. It keeps no state and sends no requests. Rules come in as props, and a tap
 * hands the whole chosen rule back through a callback, so the owner decides what follows. The
 * owner also controls visibility: picking a rule doesn't hide the panel by itself.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FrameModal } from '@/platform/frame';

import type { ChargeRule, VipRule } from './cards';

/**
 * The callbacks receive the same rule objects that were passed in, so the owner can read the id,
 * price or amount from them without a lookup. Empty arrays are fine: the heading still shows, with
 * no offers beneath it.
 */
export interface TopUpPanelProps {
  visible: boolean;
  vipRules: VipRule[];
  chargeRules: ChargeRule[];
  onMembership(rule: VipRule): void;
  onTopUp(rule: ChargeRule): void;
  onClose(): void;
}

/**
 * Turns a missing value into an empty string, so "undefined" or "null" is never drawn. Zero
 * survives: an id of 0 gives '0', a non-empty string, so it still serves as the list key, while a
 * missing id gives '' and the key falls back to the index.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Slides up from the bottom; a tap above it closes it. */
export function TopUpPanel(props: TopUpPanelProps) {
  const { visible, vipRules, chargeRules, onMembership, onTopUp, onClose } = props;
  const title = t('wallet_topUp', 'Top up');
  // No dictionary word for the currency: the dollar sign the amounts use everywhere else.
  const unit = t('moneyUnit', '$');
  // The outside area and the panel are siblings, so a tap inside the panel doesn't reach onClose.
  // The outside area takes the height left over, which also pushes the panel to the bottom edge.
  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.shade}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          testID="wallet-topup-outside"
          aria-hidden
          tabIndex={-1}
        />
        <View
          style={[styles.panel, { padding: LayoutScale(16), paddingBottom: LayoutScale(28) }]}
          testID="wallet-topup"
        >
          <Text style={[styles.heading, { fontSize: FontScale(16) }]} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {vipRules.map((rule, i) => {
              // A price of 4.99 with the default unit reads "$4.99"; a missing price leaves the
              // unit alone.
              const label = `${unit}${text(rule.price)}`;
              return (
                <Pressable
                  key={text(rule.id) || i}
                  onPress={() => onMembership(rule)}
                  style={[styles.vip, { width: LayoutScale(120), marginRight: LayoutScale(10) }]}
                  testID={`wallet-vip-${text(rule.id)}`}
                  accessibilityRole="button"
                >
                  <Image
                    source={{ uri: Icon.TopUpCouponIcon }}
                    style={StyleSheet.absoluteFill}
                    resizeMode="stretch"
                  />
                  <View style={[styles.vipInk, { padding: LayoutScale(10) }]}>
                    <Text style={[styles.vipPrice, { fontSize: FontScale(20) }]}>{label}</Text>
                    <Text style={[styles.vipComment, { fontSize: FontScale(13) }]}>
                      {text(rule.comment)}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={[styles.charges, { marginTop: LayoutScale(12) }]}>
            {chargeRules.map((rule, i) => (
              <Pressable
                key={text(rule.id) || i}
                onPress={() => onTopUp(rule)}
                style={[
                  styles.charge,
                  {
                    width: '30%',
                    paddingVertical: LayoutScale(12),
                    marginBottom: LayoutScale(10),
                    marginRight: '3%',
                  },
                ]}
                testID={`wallet-charge-${text(rule.id)}`}
                accessibilityRole="button"
              >
                <Text style={[styles.chargeText, { fontSize: FontScale(16) }]}>
                  {`$ ${text(rule.amount)}`}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </FrameModal>
  );
}

/**
 * Sizes that scale are added inline above; these stay fixed. In the grid each amount takes 30%
 * width plus a 3% margin, so three fill 99% of a row and the fourth wraps.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  heading: { color: Style.BlackFont, fontWeight: 'bold', marginBottom: 12 },
  vip: { borderRadius: 8, overflow: 'hidden', backgroundColor: Style.MainColorDeep },
  // The picture is decoration: the deep shade under it keeps the white text readable.
  vipInk: { backgroundColor: 'rgba(188,78,25,0.85)', minHeight: 72, justifyContent: 'center' },
  vipPrice: { color: '#fff', fontWeight: 'bold' },
  vipComment: { color: '#fff', marginTop: 4 },
  charges: { flexDirection: 'row', flexWrap: 'wrap' },
  charge: {
    borderWidth: 1,
    borderColor: Style.MainColorDeep,
    borderRadius: 6,
    alignItems: 'center',
  },
  chargeText: { color: Style.MainColorDeep, fontWeight: 'bold' },
});
