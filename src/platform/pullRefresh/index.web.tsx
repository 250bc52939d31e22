import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { createPullTracker } from './pull';
import type { InjectedByList, ListRefreshProps } from './types';

// react-native-web's RefreshControl drops onRefresh. Its scroll view still
// wraps the list in the control, so the control is drawn here: a strip above
// the list that a press (mouse, keyboard) or a pull at the top sets off.
const STRIP_HEIGHT = 32;

/** Whether nothing between the touched element and the list's frame is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== frame; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

export function ListRefresh({
  refreshing,
  onRefresh,
  testID,
  accessibilityLabel,
  color = '#999',
  style,
  children,
}: ListRefreshProps & InjectedByList) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const tracker = createPullTracker(setPull);
    const onStart = (e: TouchEvent) =>
      tracker.start(
        e.touches[0].clientY,
        e.touches.length === 1 && !latest.current.refreshing && atTop(e.target, node),
      );
    const onMove = (e: TouchEvent) => {
      // Taken moves must not scroll the page or let the browser reload it.
      if (tracker.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (tracker.end() && !latest.current.refreshing) latest.current.onRefresh();
    };
    const onCancel = () => tracker.cancel();
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  return (
    <View ref={frame} style={[style, styles.frame]}>
      <View style={[styles.strip, { height: STRIP_HEIGHT + pull }]}>
        <Pressable
          onPress={() => {
            if (!refreshing) onRefresh();
          }}
          disabled={refreshing}
          hitSlop={6}
          style={styles.button}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          // react-native-web reads no busy state from the prop above.
          aria-busy={refreshing}
        >
          {refreshing ? (
            <ActivityIndicator
              color={color}
              testID={`${testID}-indicator`}
              accessibilityLabel={accessibilityLabel}
            />
          ) : (
            <Text style={[styles.glyph, { color, transform: [{ rotate: `${pull * 4}deg` }] }]}>
              ↻
            </Text>
          )}
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list scrolls, not its frame.
  frame: { overflow: 'hidden' },
  strip: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  button: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 18, lineHeight: 22 },
});
