/*
 * Fills the scanner's place with a sentence on why there is no preview, announced to screen
 * readers as an alert.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CameraProblem } from './types';

// No dictionary entry covers the camera itself, so the notice is plain text.
const TEXT: Record<Exclude<CameraProblem, null>, string> = {
  refused: 'The camera is not allowed. Allow camera access for this page to scan a station code.',
  missing: 'No camera was found on this device, so a station code cannot be scanned here.',
  offline: 'The code reader did not download. Check the connection and open the scanner again.',
};

/**
 * Null is excluded, so the caller must have found a problem first. TEXT is keyed by the same type,
 * so a kind added to CameraProblem fails the type check until it has a sentence.
 */
export function CameraNotice({ problem }: { problem: Exclude<CameraProblem, null> }) {
  return (
    <View style={styles.notice} testID={`camera-${problem}`}>
      <Text style={styles.text} accessibilityRole="alert">
        {TEXT[problem]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#222',
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
