import type { ReactNode } from 'react';

/** A day of the calendar as the customer reads it; `month` runs 1–12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface DatePickerTexts {
  confirm: string;
  dismiss: string;
  /** Names of the day, month and year parts, for screen readers. */
  day: string;
  month: string;
  year: string;
}

export interface DateFieldProps {
  /** The day the picker opens at; today when nothing has been picked. */
  value: CalendarDay | null;
  minimum: CalendarDay;
  maximum: CalendarDay;
  texts: DatePickerTexts;
  /** Only a confirmed day within the limits arrives here; a dismissal says nothing. */
  onPick(day: CalendarDay): void;
  accessibilityLabel: string;
  testID: string;
  /** What the field shows; the trigger lies over all of it. */
  children: ReactNode;
}

export interface DatePickerService {
  /** A field that opens the platform's date picker when tapped anywhere. */
  DateField(props: DateFieldProps): ReactNode;
}
