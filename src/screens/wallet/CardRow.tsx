/*
 * Draws one saved card for the wallet and for the payment choice. The number goes through
 * `maskedNumber` before it is shown or read out, and the security code is the constant
 * `MASKED_CVC`, not a value from the card. Whether `onRemove` is given decides both the close
 * button and how a screen reader meets the card.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { IconButton } from '@/widgets/IconButton';

import { brandIcon, MASKED_CVC, maskedNumber, type SavedCard } from './cards';

/**
 * Without `onRemove` the card is a single accessible element read by its label. With it the card
 * must not be one, or the button inside could not be reached on its own.
 */
export interface CardRowProps {
  card: SavedCard;
  /** The security-code label's fallback: "Card CVC" on the wallet, "Card Cvv" when paying. */
  cvcFallback: string;
  /** Given on the wallet only: the close icon that starts the removal. */
  onRemove?(card: SavedCard): void;
  /**
   * Also the prefix of the inner ids: `card-0` would give `card-0-brand`, `card-0-number`,
   * `card-0-expiry` and `card-0-remove`.
   */
  testID: string;
}

/** One saved card: brand icon, masked number, masked security code, expiry. */
export function CardRow({ card, cvcFallback, onRemove, testID }: CardRowProps) {
  // May be empty for a brand without a picture; a blank box of the same height then keeps the
  // number from moving up.
  const icon = brandIcon(card.bankName);
  const number = maskedNumber(card);
  // The fallback differs between callers, but both share one dictionary key, so a translated text
  // replaces either.
  const cvcLabel = t('wallet_cvv', cvcFallback);
  const expiryLabel = t('wallet_expiry', 'Expiry');
  return (
    <View
      style={[
        styles.card,
        {
          marginHorizontal: LayoutScale(16),
          marginTop: LayoutScale(12),
          // Room below for the pager's dots.
          marginBottom: LayoutScale(44),
          padding: LayoutScale(18),
        },
      ]}
      testID={testID}
      accessible={!onRemove}
      accessibilityLabel={`${card.bankName} ${number}, ${expiryLabel} ${card.bankExpire}`}
    >
      <View style={styles.top}>
        {icon ? (
          <Image
            source={icon}
            style={{ width: LayoutScale(56), height: LayoutScale(35) }}
            accessibilityLabel={card.bankName}
            testID={`${testID}-brand`}
          />
        ) : (
          <View style={{ height: LayoutScale(35) }} />
        )}
      </View>
      <Text
        style={[styles.number, { fontSize: FontScale(18), marginVertical: LayoutScale(14) }]}
        testID={`${testID}-number`}
      >
        {number}
      </Text>
      <View style={styles.bottom}>
        <View>
          <Text style={[styles.label, { fontSize: FontScale(12) }]}>{cvcLabel}</Text>
          <Text style={[styles.value, { fontSize: FontScale(15) }]}>{MASKED_CVC}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.label, { fontSize: FontScale(12) }]}>{expiryLabel}</Text>
          <Text style={[styles.value, { fontSize: FontScale(15) }]} testID={`${testID}-expiry`}>
            {card.bankExpire}
          </Text>
        </View>
      </View>
      {onRemove ? (
        <IconButton
          accessibilityLabel={`${t('wallet_confirmDelete', '确认删除?')} ${card.bankName} ${card.last4}`}
          testID={`${testID}-remove`}
          onPress={() => onRemove(card)}
          style={[styles.remove, { width: LayoutScale(44), height: LayoutScale(44) }]}
        >
          <Image
            source={{ uri: Icon.CloseIcon }}
            style={{ width: LayoutScale(18), height: LayoutScale(18) }}
          />
        </IconButton>
      ) : null}
    </View>
  );
}

/**
 * `top` and `remove` depend on each other. At a scale of 1 the button covers the strip from 4 to
 * 48 off the right edge, while the brand icon ends at 18 + 36 = 54, so the two do not overlap.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, backgroundColor: '#2F3145', justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 36 },
  number: { color: '#fff', fontWeight: 'bold', letterSpacing: 1 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  label: { color: '#D4D6E2' },
  value: { color: '#fff', marginTop: 2 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
