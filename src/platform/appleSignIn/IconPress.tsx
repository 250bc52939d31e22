/*
 * Draws a round black button around the given icon and ignores presses while the promise from the
 * last one is still pending.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

// A 30 by 30 black button; one sign-in at a time (a flag set at once).
export function IconPress(props: {
  onPress(): Promise<unknown>;
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it
  // set.
  const busy = useRef(false);
  const press = () => {
    if (busy.current) return;
    busy.current = true;
    // A rejected sign-in frees the button too.
    void props.onPress().finally(() => {
      busy.current = false;
    });
  };
  return (
    <Pressable
      onPress={press}
      style={styles.button}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
