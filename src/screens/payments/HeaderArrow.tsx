/*
 * Draws a pressable back arrow with an optional caption beside it, and leaves what a press does to
 * the onPress it is given.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/core/images';
import { Style } from '@/core/style';

/** The navigator header's left button, drawn by the screen so that it runs the screen's own back. */
export function HeaderArrow({ onPress, caption }: { onPress: () => void; caption?: string }) {
  // An empty caption counts as none: no text is drawn and the label falls back to 'back', so the
  // button has a spoken name either way.
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      testID="header-arrow"
      accessibilityRole="button"
      accessibilityLabel={caption ? caption : 'back'}
    >
      <Image source={{ uri: Icon.BlackBackIcon }} style={styles.arrow} resizeMode="contain" />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  arrow: { width: 22, height: 22 },
  caption: { color: Style.BlackFont, fontSize: 16, marginLeft: 2 },
});
