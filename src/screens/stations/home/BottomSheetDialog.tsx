import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

interface Props {
  visible: boolean;
  /** Called for a touch outside; absent means such a touch does nothing. */
  onDismiss?: () => void;
  children: ReactNode;
  testID?: string;
}

/** A dialog that slides in from the bottom over everything else. */
export function BottomSheetDialog({ visible, onDismiss, children, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onDismiss?.()}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        testID={testID && `${testID}-backdrop`}
      >
        <Pressable style={styles.panel} onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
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
