import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  count: number;
  current: number;
  label(page: number, count: number): string;
  onSelect(index: number): void;
  tint: string;
  testID: string;
}

/**
 * One dot a page, the current one long: it tells the customer there are more
 * pages, and each dot is a tab to its page. The current page is also said
 * aloud, by a line only screen readers hear.
 */
export function PagerDots({ count, current, label, onSelect, tint, testID }: Props) {
  return (
    <View style={styles.bar} pointerEvents="box-none" testID={`${testID}-dots`}>
      <View style={styles.row} accessibilityRole="tablist">
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            onPress={() => onSelect(i)}
            style={styles.target}
            testID={`${testID}-dot-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={label(i + 1, count)}
            aria-selected={i === current}
          >
            <View
              style={[
                styles.dot,
                { backgroundColor: tint },
                i === current ? styles.current : styles.other,
              ]}
            />
          </Pressable>
        ))}
      </View>
      <Text style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite">
        {label(current + 1, count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  row: { flexDirection: 'row' },
  target: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 22 },
  other: { opacity: 0.35 },
  // Heard, not seen.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
