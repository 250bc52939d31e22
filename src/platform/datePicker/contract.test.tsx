import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bySide, draw } from '@/test/sides';

import { DateField } from './index';
import type { CalendarDay } from './types';

// The date field on each side: iOS's inline calendar in a sheet, Android's
// dialog, the browser's date input. However the day is chosen, only a
// confirmed day within the limits reaches the field's owner, named on the
// local calendar (the tests run west of UTC, where a day read as UTC slips).

// The phones' native pickers: iOS's calendar as a host element that keeps its props.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Picker = (props: object) => createElement('RNDateTimePicker', props);
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

const MINIMUM = { year: 1900, month: 2, day: 1 };
const MAXIMUM = { year: 2024, month: 5, day: 14 };
const TEXTS = { confirm: 'Done', dismiss: 'Cancel', day: 'day', month: 'month', year: 'year' };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = ({ year, month, day }: CalendarDay) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
/** Late in the evening: already the next day in UTC. */
const lateOn = ({ year, month, day }: CalendarDay) => new Date(year, month - 1, day, 23, 30);
const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

interface Customer {
  /** Opens the picker, turns it to the day and confirms it. */
  picks(day: CalendarDay): void;
  /** Opens the picker, turns it to the day, then closes it without confirming. */
  dismisses(day: CalendarDay): void;
  /** The day the picker opens at, and the limits it was given. */
  opens(): { at: CalendarDay | null; minimum: CalendarDay; maximum: CalendarDay };
  /** Whether a picker of the app's own is still showing (the systems' close themselves). */
  stillOpen(): boolean;
}

const iosSheet: Customer = {
  picks(day) {
    fireEvent.press(screen.getByTestId('birth'));
    fireEvent(screen.getByTestId('birth-calendar'), 'valueChange', {}, lateOn(day));
    fireEvent.press(screen.getByTestId('birth-confirm'));
  },
  dismisses(day) {
    fireEvent.press(screen.getByTestId('birth'));
    fireEvent(screen.getByTestId('birth-calendar'), 'valueChange', {}, lateOn(day));
    fireEvent.press(screen.getByTestId('birth-dismiss'));
  },
  opens() {
    fireEvent.press(screen.getByTestId('birth'));
    const { value, minimumDate, maximumDate } = screen.getByTestId('birth-calendar').props;
    fireEvent.press(screen.getByTestId('birth-outside'));
    return { at: dayOf(value), minimum: dayOf(minimumDate), maximum: dayOf(maximumDate) };
  },
  stillOpen: () => screen.queryByTestId('birth-calendar') !== null,
};

const dialog = () => {
  fireEvent.press(screen.getByTestId('birth'));
  return jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];
};
const androidDialog: Customer = {
  picks(day) {
    // Only the "set" answer comes to onValueChange.
    const options = dialog();
    act(() => options.onValueChange!({ type: 'set', nativeEvent: {} } as never, lateOn(day)));
  },
  dismisses() {
    act(() => dialog().onDismiss!());
  },
  opens() {
    const { value, minimumDate, maximumDate } = dialog();
    return { at: dayOf(value), minimum: dayOf(minimumDate!), maximum: dayOf(maximumDate!) };
  },
  stillOpen: () => false,
};

const input = () => document.querySelector<HTMLInputElement>('input[data-testid="birth"]')!;
const browserInput: Customer = {
  picks(day) {
    // As the browser does: the input's value set, then its input event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input(), dayText(day));
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
  // The browser's picker closed without a choice says nothing at all.
  dismisses() {},
  opens() {
    const parse = (text: string) => {
      const [year, month, day] = text.split('-').map(Number);
      return { year, month, day };
    };
    const field = input();
    expect(field.getAttribute('aria-label')).toBe('Date of birth');
    return {
      at: field.value ? parse(field.value) : null,
      minimum: parse(field.min),
      maximum: parse(field.max),
    };
  },
  stillOpen: () => false,
};

const customer = bySide({ ios: iosSheet, android: androidDialog, web: browserInput });

function drawField(value: CalendarDay | null = null) {
  const onPick = jest.fn();
  const shown = draw(
    <DateField
      value={value}
      minimum={MINIMUM}
      maximum={MAXIMUM}
      texts={TEXTS}
      onPick={onPick}
      accessibilityLabel="Date of birth"
      testID="birth"
    >
      <Text>14 May 1991</Text>
    </DateField>,
  );
  return { shown, onPick };
}

describe('the date field', () => {
  it('shows what it holds, and opens at its day within the limits', () => {
    const { shown } = drawField({ year: 1991, month: 5, day: 14 });
    expect(shown.hasText('14 May 1991')).toBe(true);
    expect(customer.opens()).toEqual({
      at: { year: 1991, month: 5, day: 14 },
      minimum: MINIMUM,
      maximum: MAXIMUM,
    });
  });

  it.each<[string, CalendarDay, boolean]>([
    ['a day within the limits', { year: 1991, month: 5, day: 14 }, true],
    ['the first day allowed', MINIMUM, true],
    ['the last day allowed', MAXIMUM, true],
    ['the day before the first', { year: 1900, month: 1, day: 31 }, false],
    ['the day after the last', { year: 2024, month: 5, day: 15 }, false],
  ])('takes %s only if within them', (_what, day, taken) => {
    const { onPick } = drawField();
    customer.picks(day);
    expect(onPick.mock.calls).toEqual(taken ? [[day]] : []);
    expect(customer.stillOpen()).toBe(false);
  });

  it('takes nothing when the picker is closed without a choice', () => {
    const { onPick } = drawField({ year: 1991, month: 5, day: 14 });
    customer.dismisses({ year: 2000, month: 1, day: 1 });
    expect(onPick).not.toHaveBeenCalled();
    expect(customer.stillOpen()).toBe(false);
  });
});
