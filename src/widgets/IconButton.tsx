import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { usePressGuard, type PressHandler } from './usePressGuard';

export interface IconButtonProps {
  /** The whole accessible name: the button shows no text of its own. */
  accessibilityLabel: string;
  testID: string;
  /** A returned promise holds further presses off until it settles. */
  onPress?: PressHandler;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The picture or glyph. */
  children: ReactNode;
}

/** A button that is only a picture: a logo, a map control. */
export function IconButton({
  accessibilityLabel,
  testID,
  onPress,
  disabled = false,
  style,
  children,
}: IconButtonProps) {
  const press = usePressGuard(onPress, disabled);
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
    >
      {children}
    </Pressable>
  );
}
