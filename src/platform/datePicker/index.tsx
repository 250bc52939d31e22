/*
 * Covers the field's children with a pressable that opens a modal sheet holding the calendar. One
 * piece of state, the draft date, carries the whole exchange: a press fills it, turning the
 * calendar replaces it, and every way of closing empties it. The owner's value is read only when
 * the sheet opens, and onPick is called only from the confirm button, after the draft has been
 * reduced to a local day and checked against the limits.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FrameModal } from '@/platform/frame';
import { dateOfDay, isWithin, localDay } from './calendarDay';
import type { DateFieldProps } from './types';

export { dayText, localDay } from './calendarDay';

// iOS: the inline calendar in a bottom sheet. Turning it only moves a draft;
// the confirm button takes the draft, dismiss and a tap outside drop it.
export function DateField({
  value,
  minimum,
  maximum,
  texts,
  onPick,
  accessibilityLabel,
  testID,
  children,
}: DateFieldProps) {
  // Null means the sheet is closed, so visibility and the chosen date cannot disagree. It starts
  // at the field's value, or at the present moment when there is none.
  const [draft, setDraft] = useState<Date | null>(null);
  const close = () => setDraft(null);
  // An untouched calendar can be confirmed too: with no value yet, that picks today if today is
  // within the limits.
  const confirm = () => {
    // Narrows the type and ignores a press that arrives when the draft is already gone.
    if (draft) {
      const day = localDay(draft);
      if (isWithin(day, minimum, maximum)) onPick(day);
    }
    // Closes even when the day was out of limits and onPick was not called, so the sheet never
    // stays open after confirm.
    close();
  };
  return (
    <View style={styles.field}>
      {children}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setDraft(value ? dateOfDay(value) : new Date())}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
      <FrameModal
        visible={draft !== null}
        transparent
        animationType="slide"
        onRequestClose={close}
        accessibilityLabel={accessibilityLabel}
      >
        <Pressable style={styles.outside} onPress={close} testID={`${testID}-outside`} />
        <View style={styles.sheet}>
          <View style={styles.buttons}>
            <SheetButton label={texts.dismiss} onPress={close} testID={`${testID}-dismiss`} />
            <SheetButton label={texts.confirm} onPress={confirm} testID={`${testID}-confirm`} />
          </View>
          {draft ? (
            <DateTimePicker
              mode="date"
              display="inline"
              value={draft}
              minimumDate={dateOfDay(minimum)}
              maximumDate={dateOfDay(maximum)}
              onValueChange={(_event, date) => setDraft(date)}
              accessibilityLabel={`${texts.day} ${texts.month} ${texts.year}`}
              testID={`${testID}-calendar`}
            />
          ) : null}
        </View>
      </FrameModal>
    </View>
  );
}

/**
 * The label is both the visible text and the name a screen reader speaks, so the two stay the
 * same.
 */
function SheetButton(props: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The outside area takes all the height the sheet leaves, which pushes the sheet to the bottom and
 * makes everything above it a place to tap it away.
 */
const styles = StyleSheet.create({
  field: { position: 'relative' },
  outside: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 17, color: '#0a60c9' },
});
