/*
 * Lays out a back arrow and a one-line title in proportion to the screen. The arrow's press area
 * fills the left fifth, and the title is placed absolutely over the middle three fifths, so it
 * stays centred whatever the arrow takes up. The bar keeps no state and hands presses straight to
 * its caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LargeText, LayoutScale, ScreenHeight, ScreenWidth, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

export interface HeaderBarProps {
  title: string;
  handleBack: () => void;
}

/** The title bar screens lay over their brand-coloured background. */
export function HeaderBar({ title, handleBack }: HeaderBarProps) {
  // On a screen 400 wide the back area is 80 wide with the arrow 32 in, and the title runs from 80
  // to 320, so the two meet without overlapping.
  const width = ScreenWidth();
  // White on the orange: large text on the narrowest phones too.
  const fontSize = Math.max(FontScale(20), LargeText.fontSize);
  return (
    <View style={[styles.bar, { height: ScreenHeight() * 0.06, width }]}>
      <Pressable
        onPress={handleBack}
        style={[styles.back, { width: width / 5, paddingLeft: (width / 5) * 0.4 }]}
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={t('common_back', 'back')}
      >
        <Image
          source={{ uri: Icon.BackIcon }}
          style={{ width: LayoutScale(25), height: LayoutScale(25) }}
          resizeMode="contain"
        />
      </Pressable>
      <Text
        style={[styles.title, { left: width * 0.2, width: width * 0.6, fontSize }]}
        numberOfLines={1}
        testID="header-title"
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: -5 },
  back: { height: '100%', justifyContent: 'center' },
  title: {
    position: 'absolute',
    textAlign: 'center',
    color: Style.WhiteFont,
    fontWeight: LargeText.fontWeight,
  },
});
