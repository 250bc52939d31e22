/*
 * Covers the two button widgets: the press guard they share, then what `Button` alone adds, namely
 * its busy and disabled states, its accessible name and its text sizing. The guard cases drive a
 * promise by hand, so a press can be made while the handler's work is still pending and again
 * after it has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { deferred } from '@/test/fakeServer';
import { settle } from '@/test/stores';

import { Button, LARGE_TEXT, type ButtonProps } from './Button';
import { IconButton } from './IconButton';

const ORANGE = '#F86621';

/**
 * Both widgets carry the same testID and take only the handler, so one set of guard cases runs
 * against each.
 */
const widgets = {
  Button: (onPress: () => unknown) => <Button label="Pay" testID="b" onPress={onPress} />,
  IconButton: (onPress: () => unknown) => (
    <IconButton accessibilityLabel="Pay" testID="b" onPress={onPress}>
      <Text>$</Text>
    </IconButton>
  ),
};

describe.each(Object.entries(widgets))('%s press guard', (_, draw) => {
  it.each([
    ['resolves', undefined],
    ['rejects', new Error('refused')],
  ])('holds presses while the promise pends, frees them once it %s', async (_, failure) => {
    // Reassigned further down; the handler reads `task` when it is called, so each accepted press
    // returns whichever promise is current.
    let task = deferred<void>();
    const onPress = jest.fn(() => task.promise);
    render(draw(onPress));

    // Two taps in one frame: no render runs between them.
    act(() => {
      fireEvent.press(screen.getByTestId('b'));
      fireEvent.press(screen.getByTestId('b'));
    });
    // This lets queued work run while the promise stays pending, so the third press shows that the
    // guard also holds outside the first frame.
    await act(settle);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The guard reports a rejection through console.error; the spy keeps that out of the test
    // output and records its arguments, the error being the second.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = task;
    // A fresh pending promise is in place before the old one settles, so the last press does not
    // receive one that is already done.
    task = deferred<void>();
    await act(async () => {
      if (failure) first.reject(failure);
      else first.resolve();
      await settle();
    });
    // A failed press is not swallowed on its way past the guard.
    expect(logged.mock.calls.map((call) => call[1])).toEqual(failure ? [failure] : []);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Without a `then` on the result the guard never sets its flag, so two presses give two calls.
  it('lets every press through when the handler returns no promise', () => {
    const onPress = jest.fn();
    render(draw(onPress));
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('disabled and busy', () => {
  // Columns are the case name, the extra props, the expected accessibility state and the expected
  // calls. Plain `busy` still reports `disabled: false`, since its presses are dropped by the
  // guard and not by the Pressable's own flag.
  it.each<[string, Partial<ButtonProps>, { disabled: boolean; busy: boolean }, number]>([
    ['enabled', {}, { disabled: false, busy: false }, 1],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
    ['busy', { busy: true }, { disabled: false, busy: true }, 0],
    [
      'busy but pressable',
      { busy: true, pressWhileBusy: true },
      { disabled: false, busy: true },
      1,
    ],
  ])('%s: reports its state and takes the right number of presses', (_, props, state, calls) => {
    const onPress = jest.fn();
    render(<Button label="Scan" testID="scan" onPress={onPress} {...props} />);
    const button = screen.getByTestId('scan');
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(button.props.accessibilityState).toMatchObject(state);
    // A spinner stands in for the label while busy.
    expect(screen.queryByTestId('scan-busy') !== null).toBe(state.busy);
    expect(screen.queryByText('Scan') !== null).toBe(!state.busy);
  });
});

// A label that already starts with the visible text is kept whole; "Settle the order" does not, so
// "Pay now" goes in front. With none given, the visible text is the name.
it.each([
  [undefined, 'Pay now'],
  ['Pay now, 3 dollars', 'Pay now, 3 dollars'],
  ['Settle the order', 'Pay now Settle the order'],
])('with accessibilityLabel %j its accessible name is %j', (given, name) => {
  render(<Button label="Pay now" testID="pay" accessibilityLabel={given} />);
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('pay'));
});

describe('text in or on the brand orange is large and bold', () => {
  // Size and weight are raised only where the background or text colour is the brand one and
  // `compact` is off: 14 becomes LARGE_TEXT, while 24 and '900' already suffice and stay. In the
  // last two rows 14 survives, and the bold comes from the filled variant's own text style.
  it.each<[string, Partial<ButtonProps>, number, string]>([
    ['filled on orange', { textStyle: { fontSize: 14, fontWeight: 'normal' } }, LARGE_TEXT, 'bold'],
    [
      'orange on white',
      { style: { backgroundColor: '#fff' }, textStyle: { color: ORANGE, fontSize: 18 } },
      LARGE_TEXT,
      'bold',
    ],
    ['outline in orange', { variant: 'outline', textStyle: { fontSize: 14 } }, LARGE_TEXT, 'bold'],
    ['already larger', { textStyle: { fontSize: 24, fontWeight: '900' } }, 24, '900'],
    [
      'on another colour',
      { style: { backgroundColor: '#FFCC3E' }, textStyle: { color: '#333', fontSize: 14 } },
      14,
      'bold',
    ],
    ['compact', { compact: true, textStyle: { fontSize: 14 } }, 14, 'bold'],
  ])('%s', (_, props, fontSize, fontWeight) => {
    render(<Button label="Go" testID="go" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontSize,
      fontWeight,
    });
  });
});
