import type { ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { keepFocusRingForKeys } from './focusRing';
import type { FrameModalProps, FrameSize } from './types';

keepFocusRingForKeys();

// Wider windows get a centred column of this width, so the phone design keeps
// its proportions on a desktop instead of stretching every scaled length.
export const PHONE_FRAME_WIDTH = 430;

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_FRAME_WIDTH), height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width: frameSize().width }]} testID="app-frame">
        {children}
      </View>
    </View>
  );
}

// react-native-web opens every modal on the page's body, full window wide;
// its content is put back into a column where the app's own column stands.
// The name goes on the modal itself: the element with the dialog role.
export function FrameModal({ children, accessibilityLabel, ...props }: FrameModalProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal {...props} aria-label={accessibilityLabel}>
      <View style={styles.modalOutside}>
        <View
          style={[styles.modalColumn, { width: Math.min(width, PHONE_FRAME_WIDTH) }]}
          testID="modal-frame"
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

// A column that only hides its overflow can still be scrolled by the browser:
// a tap that focuses a sheet reaching below it (the rental panel) slid the
// whole screen up for seconds. A clipped column cannot scroll at all.
const CLIPPED = {
  overflow: typeof CSS !== 'undefined' && CSS.supports?.('overflow', 'clip') ? 'clip' : 'hidden',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#2b2b2b' },
  column: { flex: 1, ...CLIPPED, backgroundColor: '#fff' },
  modalOutside: { flex: 1, alignItems: 'center' },
  // Clipped, so a sheet sliding in from below shows only inside the column.
  modalColumn: { flex: 1, ...CLIPPED },
});
