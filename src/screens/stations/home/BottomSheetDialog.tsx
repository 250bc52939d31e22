import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { ScreenHeight } from '@/core/style';
import { FrameModal } from '@/platform/frame';

interface Props {
  visible: boolean;
  /** Called for a touch outside; absent means such a touch does nothing. */
  onDismiss?: () => void;
  children: ReactNode;
  testID?: string;
  /** The sheet's name for screen readers: its title, or its first text. */
  accessibilityLabel: string;
}

const SLIDE_MS = 250;

/**
 * A dialog that slides in from the bottom over everything else. The backdrop
 * is there from the first frame, so nothing below can be touched while the
 * panel is still on its way in (the update dialog must block at once).
 */
export function BottomSheetDialog({
  visible,
  onDismiss,
  children,
  testID,
  accessibilityLabel,
}: Props) {
  const offset = useRef(new Animated.Value(ScreenHeight())).current;

  useEffect(() => {
    if (!visible) return;
    offset.setValue(ScreenHeight());
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, offset]);

  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={() => onDismiss?.()}
      accessibilityLabel={accessibilityLabel}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        testID={testID && `${testID}-backdrop`}
      >
        <Animated.View style={{ transform: [{ translateY: offset }] }}>
          <Pressable style={styles.panel} onPress={() => undefined} testID={testID}>
            {children}
          </Pressable>
        </Animated.View>
      </Pressable>
    </FrameModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    padding: 20,
  },
});
