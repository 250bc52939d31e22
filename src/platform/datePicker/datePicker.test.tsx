/*
 * Drives each platform's date field directly, whatever platform the test run resolves, and checks
 * which days reach onPick. Each test renders one field through show, gets its onPick mock back,
 * then plays the picker's part: calling the options given to the Android dialog, firing events on
 * the iOS calendar, or changing the web input. The native picker is mocked, so no system calendar
 * ever answers by itself.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DateField as AndroidField } from './index.android';
import { DateField as WebField } from './index.web';
import type { DateFieldProps } from './types';

// Jest lifts this call above the imports, so the factory fetches what it needs itself instead of
// using the imported names.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  // Passing the props on to a plain View lets the tests find the calendar by its testID and fire
  // its onValueChange.
  const Picker = (props: object) => <View {...props} />;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

/**
 * The same mock the Android field calls, so its recorded arguments are the dialog's options.
 */
const open = DateTimePickerAndroid.open as jest.Mock;
// The phones' file; lint's resolver would take the Android one for './index'.
const SheetField = jest.requireActual<typeof import('./index')>('./index').DateField;

const LIMITS = {
  minimum: { year: 1900, month: 2, day: 1 },
  maximum: { year: 2024, month: 5, day: 14 },
};
const TEXTS = { confirm: 'Done', dismiss: 'Cancel', day: 'day', month: 'month', year: 'year' };

/**
 * Renders with no value, so the pickers start at today and the web input starts empty. A day seen
 * by the returned mock therefore comes from the test's own events.
 */
function show(Field: (p: DateFieldProps) => React.ReactNode) {
  const onPick = jest.fn();
  render(
    <Field
      value={null}
      {...LIMITS}
      texts={TEXTS}
      onPick={onPick}
      accessibilityLabel="Edit Date"
      testID="birth"
    >
      <Text>Day Month Year</Text>
    </Field>,
  );
  return onPick;
}

describe('the Android dialog', () => {
  it('counts only a confirmed day, named on the local calendar, with the labelled buttons', () => {
    const onPick = show(AndroidField);
    fireEvent.press(screen.getByTestId('birth'));
    // Takes the first recorded call, which fits as long as this is the only test here that opens
    // the dialog.
    const options = open.mock.calls[0][0];
    expect(options).toMatchObject({
      mode: 'date',
      positiveButton: { label: 'Done' },
      negativeButton: { label: 'Cancel' },
    });
    expect(options.minimumDate).toEqual(new Date(1900, 1, 1));
    // onChange would hear dismissals as well, and a dismissal carries a date that could pass for a
    // choice.
    expect(options).not.toHaveProperty('onChange');

    // The dismissal comes first, while the mock is still untouched; after a confirmed day the
    // check below could not tell the two apart.
    act(() => options.onDismiss());
    expect(onPick).not.toHaveBeenCalled();
    // Late in a New York evening: already the next day in UTC.
    act(() => options.onValueChange({}, new Date(1991, 4, 14, 23, 30)));
    expect(onPick).toHaveBeenCalledWith({ year: 1991, month: 5, day: 14 });
  });
});

describe('the iOS sheet', () => {
  it.each([
    ['dismiss', 'birth-dismiss'],
    ['a tap outside', 'birth-outside'],
  ])('drops a turned calendar on %s', (_case, closer) => {
    const onPick = show(SheetField);
    fireEvent.press(screen.getByTestId('birth'));
    // The turned day lies within the limits, so only the way of closing can keep it from onPick.
    fireEvent(screen.getByTestId('birth-calendar'), 'valueChange', {}, new Date(1991, 4, 14));
    fireEvent.press(screen.getByTestId(closer));
    expect(onPick).not.toHaveBeenCalled();
    // The calendar is drawn only while a draft exists, so its absence shows the draft was dropped.
    expect(screen.queryByTestId('birth-calendar')).toBeNull();
  });

  it('takes the turned day on confirm', () => {
    const onPick = show(SheetField);
    fireEvent.press(screen.getByTestId('birth'));
    expect(screen.getByTestId('birth-confirm')).toHaveProp('accessibilityLabel', 'Done');
    expect(screen.getByTestId('birth-calendar')).toHaveProp('accessibilityLabel', 'day month year');
    // 23:30 in New York is 03:30 UTC on the 15th; reading the draft in UTC would report the wrong
    // day.
    fireEvent(
      screen.getByTestId('birth-calendar'),
      'valueChange',
      {},
      new Date(1991, 4, 14, 23, 30),
    );
    fireEvent.press(screen.getByTestId('birth-confirm'));
    expect(onPick).toHaveBeenCalledWith({ year: 1991, month: 5, day: 14 });
  });
});

describe('the web input', () => {
  it('offers the limits and takes only a whole day inside them', () => {
    const onPick = show(WebField);
    // The field creates a bare DOM input with data-testid, which the native testID queries do not
    // match, so it is found by its element type.
    const input = screen.UNSAFE_getByType('input' as never);
    expect(input.props).toMatchObject({ type: 'date', min: '1900-02-01', max: '2024-05-14' });
    // One day before the minimum, one after the maximum, a day that rolls over to 1 March, and a
    // cleared input that fails the text pattern.
    for (const typed of ['1900-01-31', '2024-05-15', '1991-02-30', '']) {
      fireEvent(input, 'change', { target: { value: typed } });
    }
    expect(onPick).not.toHaveBeenCalled();
    // The minimum itself is accepted, which also proves that the change handler was reached in the
    // loop above.
    fireEvent(input, 'change', { target: { value: '1900-02-01' } });
    expect(onPick).toHaveBeenCalledWith({ year: 1900, month: 2, day: 1 });
  });
});
