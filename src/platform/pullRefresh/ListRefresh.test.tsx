import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListRefresh as WebRefresh } from './index.web';
import type { PullRefreshService } from './types';

// The phone's file, read directly: lint resolves `./index` to the web one.
const { ListRefresh: PhoneRefresh } = jest.requireActual<PullRefreshService>('./index.tsx');

// Both as a scroll view uses them: it hands the control its style and, on
// Android and the web, itself as the child.
const list = <Text testID="the-list">rows</Text>;

describe('the web refresh control', () => {
  it('is a labelled button above the list that refreshes once per press', () => {
    const onRefresh = jest.fn();
    render(
      <WebRefresh refreshing={false} onRefresh={onRefresh} testID="r" accessibilityLabel="refresh">
        {list}
      </WebRefresh>,
    );
    const button = screen.getByRole('button', { name: 'refresh' });
    expect(button.props.testID).toBe('r');
    expect(screen.getByTestId('the-list')).toBeTruthy();
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator and takes no press while a refresh runs', () => {
    const onRefresh = jest.fn();
    render(
      <WebRefresh refreshing onRefresh={onRefresh} testID="r" accessibilityLabel="refresh">
        {list}
      </WebRefresh>,
    );
    expect(screen.getByTestId('r-indicator')).toBeTruthy();
    expect(screen.getByTestId('r')).toBeDisabled();
    fireEvent.press(screen.getByTestId('r'));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the phone refresh control', () => {
  it('is the native control, keeping the list and style the scroll view hands it', () => {
    const onRefresh = jest.fn();
    const style = { flex: 1 };
    // Android's native control draws the list it wraps; dropping it would blank the screen.
    const element = PhoneRefresh({
      refreshing: true,
      onRefresh,
      testID: 'r',
      accessibilityLabel: 'refresh',
      style,
      children: list,
    });
    expect(element.props).toMatchObject({
      refreshing: true,
      onRefresh,
      testID: 'r',
      accessibilityLabel: 'refresh',
      style,
      children: list,
    });
  });
});
