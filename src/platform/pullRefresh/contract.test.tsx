import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bySide, draw, onWeb } from '@/test/sides';

import { ListRefresh } from './index';

// A list's refresh control on each side: the native pull on phones; on the
// web a strip above the list that a press (or a pull at the top) sets off.
// On every side it keeps the list it wraps, is named, says when it is busy,
// and starts one refresh per gesture.

// The phones' native control, as a host element that keeps what it is given
// (React Native's own stand-in drops every prop).
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: (props: object) => createElement('RCTRefreshControl', props),
  };
});

const LIST = <Text>rows of the list</Text>;

function drawControl(refreshing: boolean) {
  const onRefresh = jest.fn();
  const shown = draw(
    <ListRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="refresh"
      accessibilityLabel="Refresh the list"
      style={{ flex: 1 }}
    >
      {LIST}
    </ListRefresh>,
  );
  /** The side's refresh gesture: the native pull, or a press of the strip. */
  const refreshGesture = bySide({
    phone: () => fireEvent(screen.getByTestId('refresh'), 'refresh'),
    web: () => shown.get('refresh').press(),
  });
  return { shown, onRefresh, refreshGesture };
}

it('keeps the list it wraps, is named, and refreshes once per gesture', () => {
  const { shown, onRefresh, refreshGesture } = drawControl(false);
  expect(shown.hasText('rows of the list')).toBe(true);
  expect(shown.get('refresh')).toMatchObject({ label: 'Refresh the list', busy: false });
  refreshGesture();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

it('says it is busy while a refresh runs', () => {
  const { shown } = drawControl(true);
  expect(shown.get('refresh').busy).toBe(true);
  expect(shown.hasText('rows of the list')).toBe(true);
});

// The phones' native control takes no pull while it spins; the web's strip must do the same itself.
(onWeb ? it : it.skip)('on the web, takes no press while a refresh runs', () => {
  const { onRefresh, refreshGesture } = drawControl(true);
  refreshGesture();
  expect(onRefresh).not.toHaveBeenCalled();
});
