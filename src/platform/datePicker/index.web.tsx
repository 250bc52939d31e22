import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayText, isWithin, parseDayText } from './calendarDay';
import type { DateFieldProps } from './types';

export { dayText, localDay } from './calendarDay';

// A transparent <input type="date"> over the field: the browser's own picker
// and keyboard entry. Its `value` is already the local day as text, so no
// Date is built from it. A typed day outside the limits is not taken.
export function DateField({
  value,
  minimum,
  maximum,
  onPick,
  accessibilityLabel,
  testID,
  children,
}: DateFieldProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const day = parseDayText(event.target.value);
    if (day && isWithin(day, minimum, maximum)) onPick(day);
  };
  const open = (event: { currentTarget: HTMLInputElement }) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Browsers without showPicker still open their picker from the icon.
    }
  };
  return (
    <View style={styles.field}>
      {children}
      {createElement('input', {
        type: 'date',
        min: dayText(minimum),
        max: dayText(maximum),
        defaultValue: value ? dayText(value) : '',
        onChange,
        onClick: open,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: overlay,
      })}
    </View>
  );
}

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({ field: { position: 'relative' } });
