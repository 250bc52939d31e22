/*
 * Renders the alert widget and drives it as other code does, through its ref handle, then checks
 * what is on screen and which callbacks ran. The cases separate the ways of closing: the button
 * and `setModalVisible(false)` run the callback, a touch on the backdrop drops it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { AlertToastHandle } from '@/core/session';

import { AlertToast } from './AlertToast';

function mount() {
  const ref = createRef<AlertToastHandle>();
  render(<AlertToast ref={ref} />);
  // The ref is read at each call, after rendering has filled it, and `act` applies the state
  // updates before the next expectation.
  return (op: (toast: AlertToastHandle) => void) => act(() => op(ref.current!));
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so a closed
 * dialog can be asserted.
 */
const isOpen = () => screen.queryByTestId('alert-dialog') !== null;

describe('AlertToast', () => {
  it('opens with the message and button text, with defaults', () => {
    const toast = mount();
    expect(isOpen()).toBe(false);
    toast((t) => t.show());
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Error');
    expect(screen.getByTestId('alert-button')).toHaveTextContent('OK');
    toast((t) => t.show('Card declined', 'Fine'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Card declined');
    expect(screen.getByTestId('alert-button')).toHaveTextContent('Fine');
  });

  it('replaces an open message; only the second callback runs from its button', () => {
    const first = jest.fn();
    const second = jest.fn();
    const toast = mount();
    toast((t) => t.show('first message', 'OK', first));
    toast((t) => t.show('second message', 'Go', second));

    expect(screen.queryByText('first message')).toBeNull();
    expect(screen.getByText('second message')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('alert-button'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('closes on a touch outside without running the callback, and forgets it', () => {
    const callback = jest.fn();
    const toast = mount();
    toast((t) => t.show('message', 'OK', callback));
    // A press on the dialog itself must not count as one outside it.
    fireEvent.press(screen.getByTestId('alert-dialog'));
    expect(isOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(isOpen()).toBe(false);
    // This way of closing normally runs the callback, so silence here shows that the backdrop
    // touch discarded it.
    toast((t) => t.setModalVisible(false));
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs the callback once when closed through setModalVisible(false)', () => {
    const callback = jest.fn();
    const toast = mount();
    toast((t) => t.show('message', 'OK', callback));
    toast((t) => t.setModalVisible(false));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    // Closing again must not run the callback a second time.
    toast((t) => t.setModalVisible(false));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reopens with setModalVisible(true)', () => {
    const toast = mount();
    toast((t) => t.show('message'));
    toast((t) => t.setModalVisible(false));
    // Reopening passes no text, so the message has to outlive the close.
    toast((t) => t.setModalVisible(true));
    expect(screen.getByText('message')).toBeOnTheScreen();
  });
});
