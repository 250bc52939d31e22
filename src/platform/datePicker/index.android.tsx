/*
 * Covers the field's children with a pressable that opens the system's date dialog by a call, so
 * nothing is rendered for the picker and no open state is kept. Days go in as local midnights
 * through dateOfDay, and the answer comes back through localDay and isWithin before onPick hears
 * of it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateOfDay, isWithin, localDay } from './calendarDay';
import type { DateFieldProps } from './types';

export { dayText, localDay } from './calendarDay';

// Android's own dialog. Its dismissal also reports a date (the one it opened
// with); only the "set" answer counts, which the library hands to
// onValueChange alone.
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
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: value ? dateOfDay(value) : new Date(),
      minimumDate: dateOfDay(minimum),
      maximumDate: dateOfDay(maximum),
      positiveButton: { label: texts.confirm },
      negativeButton: { label: texts.dismiss },
      onValueChange: (_event, date) => {
        // The check compares whole days, so 23:30 on the maximum day still counts, though it is
        // later than the midnight passed as maximumDate.
        const day = localDay(date);
        if (isWithin(day, minimum, maximum)) onPick(day);
      },
      // Closing the dialog changes nothing, so the owner keeps its value.
      onDismiss: () => undefined,
    });
  return (
    <View style={styles.field}>
      {children}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={open}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { position: 'relative' } });
