import { Pressable, StyleSheet, Text } from 'react-native';

import type { HeaderBackService } from './types';

// Android's native header draws no back caption in any mode: the caption is a
// left view beside the native arrow, and going back is its press too.
export const backCaption: HeaderBackService['backCaption'] = (caption, goBack) => {
  if (caption.trim() === '') return {};
  return {
    headerBackVisible: true,
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <Pressable
          onPress={goBack}
          hitSlop={8}
          testID="header-back-caption"
          accessibilityRole="button"
          accessibilityLabel={caption}
        >
          <Text style={[styles.caption, { color: tintColor }]} numberOfLines={1}>
            {caption}
          </Text>
        </Pressable>
      ) : null,
  };
};

const styles = StyleSheet.create({
  caption: { fontSize: 17, maxWidth: 120 },
});
