import { StyleSheet, Text } from 'react-native';

import { t } from '@/i18n/lookup';

/** The quiet line over stations the network has not confirmed: they are an earlier reply's. */
export function LastKnownLine({ testID, overlay = false }: { testID: string; overlay?: boolean }) {
  return (
    <Text
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.line, overlay && styles.overlay]}
      testID={testID}
    >
      {t('home_lastKnown', 'Last known stations: no connection')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: 3,
    paddingHorizontal: 8,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 17,
    color: '#444',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  // Over the map, as the map's own status line lies: touches pass through.
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 600, pointerEvents: 'none' },
});
