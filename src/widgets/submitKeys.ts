import type { RefObject } from 'react';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import { usePressGuard, type PressHandler } from './usePressGuard';

/** What a form field's submit key (Enter, or "Go" on a phone keyboard) does. */
export type SubmitKeyProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'
>;

/** Anything a field can hand the focus to: a text field or a code widget. */
export interface Focusable {
  focus(): void;
}

/**
 * A field before the last: its key moves on to the next one and the keyboard
 * stays up. The phones read `submitBehavior`; the web reads only `blurOnSubmit`.
 */
export function nextOnSubmit(next: RefObject<Focusable | null>): SubmitKeyProps {
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    blurOnSubmit: false,
    onSubmitEditing: () => next.current?.focus(),
  };
}

/**
 * The last field: its key does what the form's button does. `submit` is the
 * button's own guarded handler, so a run of Enters sends one call as a run of
 * taps does. The keyboard goes down, so an answer or an alert is in view.
 */
export function sendOnSubmit(
  submit: () => void,
  returnKeyType: ReturnKeyTypeOptions = 'go',
): SubmitKeyProps {
  return {
    returnKeyType,
    submitBehavior: 'blurAndSubmit',
    blurOnSubmit: true,
    onSubmitEditing: () => submit(),
  };
}

/**
 * One guarded handler for a form's button and its last field's key: while
 * the send it started runs, a tap and an Enter alike do nothing.
 */
export const useSubmit = (handler: PressHandler): (() => void) => usePressGuard(handler, false);
