import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenHeight, ScreenWidth } from '@/core/style';
import { FrameModal } from '@/platform/frame';

export interface LoadingProps {
  loadingDialogVisible: boolean;
  loadingHintText: string;
  /**
   * Android's back key while the overlay shows. Without it the key goes on
   * to the screen's own handler and then the navigator, as with no overlay.
   */
  onRequestClose?: () => void;
}

// A screen reader names the overlay by its hint, or by this when it has none.
const LOADING_NAME = 'Loading…';

/** A busy overlay; a plain flag, closed only by its screen. */
export function LoadingDialog({
  loadingDialogVisible,
  loadingHintText,
  onRequestClose,
}: LoadingProps) {
  return (
    <FrameModal
      visible={loadingDialogVisible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      layer="busy"
      accessibilityLabel={loadingHintText || LOADING_NAME}
    >
      <View style={styles.overlay} testID="loading-overlay">
        <View
          style={[styles.panel, { width: ScreenWidth() * 0.35, height: ScreenHeight() * 0.15 }]}
        >
          <ActivityIndicator size="large" color="#fff" accessibilityLabel={LOADING_NAME} />
          <Text style={styles.hint}>{loadingHintText}</Text>
        </View>
      </View>
    </FrameModal>
  );
}

/**
 * A second name for the same component, not a wrapper.
 */
export const Loading = LoadingDialog;

/**
 * The full-size overlay is transparent; only the panel darkens what lies behind it.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  panel: {
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#fff', fontSize: 16, marginTop: 10 },
});
