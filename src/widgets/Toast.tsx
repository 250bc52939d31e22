import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FrameOverlay } from '@/platform/frame';
import { realClock, type Clock } from '@/util/clock';

// Platform toasts cannot hold a message for one second, and iOS and the web
// have none, so the client draws its own: a line that blocks no press.

interface Shown {
  text: string;
  /** Tells two equal messages in a row apart, so the second restarts the wait. */
  serial: number;
  durationMs: number;
}

let current: Shown | null = null;
let serial = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows `text` for `durationMs`; a newer message replaces the one in view. */
export function showToast(text: string, durationMs: number) {
  if (!text) return;
  current = { text, serial: ++serial, durationMs };
  emit();
}

function hide(which: number) {
  if (current?.serial !== which) return;
  current = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Mounted once at the root; a toast stands above every screen and every modal. */
export function ToastHost({ timers = realClock }: { timers?: Clock }) {
  const shown = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  useEffect(() => {
    if (!shown) return;
    const handle = timers.setTimeout(() => hide(shown.serial), shown.durationMs);
    return () => timers.clearTimeout(handle);
  }, [shown, timers]);

  if (!shown) return null;
  return (
    <FrameOverlay layer="toast">
      <View style={styles.layer} pointerEvents="none" testID="toast-layer">
        <View style={styles.bubble} accessibilityLiveRegion="polite" testID="toast">
          <Text style={styles.text} accessibilityRole="alert">
            {shown.text}
          </Text>
        </View>
      </View>
    </FrameOverlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 96,
  },
  bubble: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
