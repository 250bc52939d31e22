import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LargeText, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

import { usePressGuard, type PressHandler } from './usePressGuard';

export type ButtonVariant = 'filled' | 'outline' | 'text';

export interface ButtonProps {
  /** The visible text. */
  label: string;
  testID: string;
  /** A returned promise holds further presses off until it settles. */
  onPress?: PressHandler;
  variant?: ButtonVariant;
  /** Must start with `label`; anything else gets `label` put in front. */
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link';
  disabled?: boolean;
  /** Shows a small spinner in place of the content and ignores presses. */
  busy?: boolean;
  /** With `busy`: the spinner shows but presses still go through. */
  pressWhileBusy?: boolean;
  /** The spinner's testID; `<testID>-busy` unless given. */
  busyTestID?: string;
  /** Drawn before the label; its spacing is the caller's. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Lets text in or on the brand orange stay below the large-text size.
   * Only where a label cannot fit at that size; say why at the call site.
   */
  compact?: boolean;
}

// White on the brand orange, or orange on white, is 3.03:1: enough only for
// large text, which WCAG puts at 14 pt bold (18.66 px).
export const LARGE_TEXT = LargeText.fontSize;

const BRAND = Style.BtnColor.toLowerCase();
const isBrand = (color: unknown) => typeof color === 'string' && color.toLowerCase() === BRAND;
const BOLD: readonly unknown[] = ['bold', '700', '800', '900', 700, 800, 900];

export function Button({
  label,
  testID,
  onPress,
  variant = 'filled',
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled = false,
  busy = false,
  pressWhileBusy = false,
  busyTestID,
  icon,
  style,
  textStyle,
  compact = false,
}: ButtonProps) {
  const press = usePressGuard(onPress, disabled || (busy && !pressWhileBusy));
  const container = StyleSheet.flatten<ViewStyle>([
    containers[variant],
    icon ? styles.row : null,
    disabled ? styles.disabled : null,
    style,
  ]);
  let text = StyleSheet.flatten<TextStyle>([texts[variant], textStyle]);
  if (!compact && (isBrand(container.backgroundColor) || isBrand(text.color))) {
    text = {
      ...text,
      fontWeight: BOLD.includes(text.fontWeight) ? text.fontWeight : 'bold',
      fontSize: Math.max(text.fontSize ?? 0, LARGE_TEXT),
    };
  }
  const name =
    accessibilityLabel && !accessibilityLabel.startsWith(label)
      ? `${label} ${accessibilityLabel}`
      : accessibilityLabel || label;

  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={container}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={name}
      accessibilityState={{ disabled, busy }}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={text.color}
          testID={busyTestID ?? `${testID}-busy`}
          accessibilityLabel={t('common_loading', 'Loading…')}
        />
      ) : (
        <>
          {icon}
          <Text style={text}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

const containers = StyleSheet.create({
  filled: { ...centred, backgroundColor: Style.BtnColor },
  outline: { ...centred, borderWidth: 1, borderColor: Style.BtnColor },
  text: {},
});

const texts = StyleSheet.create({
  filled: { color: Style.MainFont, fontWeight: 'bold' },
  outline: { color: Style.BtnColor, fontWeight: 'bold' },
  text: { color: Style.BtnColor },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  disabled: { opacity: 0.5 },
});
