/*
 * Provides the shared layout of the settings screens: a frame with the header, a scrolling list
 * and the rows in it. The parts keep no state and are nested by the caller, who passes titles,
 * labels and handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { HeaderBar } from '@/widgets/HeaderBar';

interface FrameProps {
  testID: string;
  title: string;
  onBack(): void;
  children: ReactNode;
}

/** The look the settings, help and page screens share: the header over a white panel. */
export function SettingsFrame({ testID, title, onBack, children }: FrameProps) {
  // The panel clips its children (`overflow: 'hidden'`), so content such as a web page cannot
  // cover the rounded top corners.
  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBar title={title} handleBack={onBack} />
      <View
        style={[
          styles.panel,
          { borderTopLeftRadius: LayoutScale(24), borderTopRightRadius: LayoutScale(24) },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The panel's rows, one under the other. */
export function SettingsRows({ children }: { children: ReactNode }) {
  // The padding belongs to the scrolled content, so it moves with the rows and the last one can be
  // scrolled clear of the edge.
  return (
    <ScrollView contentContainerStyle={[styles.rows, { paddingVertical: LayoutScale(25) }]}>
      {children}
    </ScrollView>
  );
}

interface RowProps {
  label: string;
  testID: string;
  /** Without it the row only shows its text. */
  onPress?: () => void;
}

/**
 * With `onPress` the row is a button that changes colour while held; without it, a plain view with
 * no button role. Both use the same `shape`, so they line up. The radius is half the minimum
 * height, 57 / 2 = 28.5 before scaling, which makes the ends round on a row of that height.
 */
export function SettingsRow({ label, testID, onPress }: RowProps) {
  const shape = {
    width: LayoutScale(316),
    minHeight: LayoutScale(57),
    borderRadius: LayoutScale(57) / 2,
    marginBottom: LayoutScale(25),
  };
  // Text on the orange of a pressed row is large and bold, so it stays readable.
  const fontSize = Math.max(FontScale(20), LargeText.fontSize);
  if (!onPress) {
    return (
      <View style={[styles.row, shape]} testID={testID}>
        <Text style={[styles.text, { fontSize }]}>{label}</Text>
      </View>
    );
  }
  // Style and children are both functions of `pressed`, so background and text change together and
  // the text stays legible.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, shape, pressed && styles.pressed]}
    >
      {({ pressed }) => (
        <Text style={[styles.text, { fontSize }, pressed && styles.pressedText]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  panel: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  rows: { alignItems: 'center' },
  row: {
    borderWidth: 1,
    borderColor: Style.LineColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: Style.ViceColor, borderColor: Style.ViceColor },
  text: { color: Style.BlackFont, textAlign: 'center' },
  pressedText: { color: Style.WhiteFont, fontWeight: LargeText.fontWeight },
});
