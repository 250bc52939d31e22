/*
 * Tests the scan screen with the camera and the focus hook replaced, so that codes can be fed in
 * and the torch setting read without a device or a navigation container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScanScreen } from './ScanScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook needs a navigator around it. A plain effect runs after mounting and again only
  // when the callback changes, which is enough here.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// The camera stand-in hands each test the scanner's callback and torch state.
const camera: { onCode?: (data: string) => void; torch?: boolean } = {};
jest.mock('@/platform/camera', () => ({
  CodeScanner: (props: { onCode(data: string): void; torch: boolean }) => {
    // Overwritten at each render, so a test reaches the newest callback and torch value.
    camera.onCode = props.onCode;
    camera.torch = props.torch;
    return null;
  },
}));

function renderScan() {
  const getCodeData = jest.fn();
  const navigation = { dispatch: jest.fn() };
  render(
    <ScanScreen
      navigation={navigation as never}
      route={{ key: 'scan', name: 'scan', params: { getCodeData, title: 'Scan' } } as never}
    />,
  );
  return { getCodeData, navigation };
}

describe('the scan screen', () => {
  it('takes the first code only and leaves', () => {
    const { getCodeData, navigation } = renderScan();
    // Both codes arrive in one batch, before the screen can render again and remove the scanner.
    // Only a flag that changes at once can turn the second away.
    act(() => {
      camera.onCode!('https://qr.example/s?id=A');
      camera.onCode!('https://qr.example/s?id=B');
    });
    expect(getCodeData).toHaveBeenCalledTimes(1);
    expect(getCodeData).toHaveBeenCalledWith('https://qr.example/s?id=A');
    // One dispatch shows that the ignored code does not go back a second time, which would leave
    // the screen below as well.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'GO_BACK' });
  });

  it('switches the torch on and off, and the switch says which', () => {
    renderScan();
    const torch = () => screen.getByTestId('scan-torch');
    expect(camera.torch).toBe(false);
    expect(torch()).not.toBeChecked();
    fireEvent.press(torch());
    expect(camera.torch).toBe(true);
    expect(torch()).toBeChecked();
    fireEvent.press(torch());
    expect(camera.torch).toBe(false);
    expect(torch()).not.toBeChecked();
  });
});
