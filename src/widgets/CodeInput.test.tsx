/*
 * Checks how text becomes four cells, first through `cellsOf` alone, then through the rendered
 * input and its callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeInput, cellsOf } from './CodeInput';

describe('CodeInput', () => {
  test.each([
    ['', ['', '', '', '']],
    ['12', ['1', '2', '', '']],
    ['1234', ['1', '2', '3', '4']],
  ])('the text %p fills the cells %p', (text, cells) => {
    expect(cellsOf(text)).toEqual(cells);
  });

  test('typing reports the four cells in order after each change, and shows the digits', () => {
    const getCode = jest.fn();
    render(<CodeInput getCode={getCode} testID="code" accessibilityLabel="Code" />);
    fireEvent.changeText(screen.getByTestId('code'), '1');
    // The event carries the whole text, not just the new character, so "12" reports both cells
    // again.
    fireEvent.changeText(screen.getByTestId('code'), '12');
    expect(getCode.mock.calls).toEqual([[['1', '', '', '']], [['1', '2', '', '']]]);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Clearing must still report four empty strings and remove the drawn digits.
    fireEvent.changeText(screen.getByTestId('code'), '');
    expect(getCode).toHaveBeenLastCalledWith(['', '', '', '']);
    expect(screen.queryByText('1')).toBeNull();
  });
});
