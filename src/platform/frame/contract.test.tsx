import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { bySide, draw, onWeb } from '@/test/sides';

import { AppFrame, FrameModal, FrameOverlay, frameSize } from './index';

// The frame the app is drawn in on each side: the whole window on phones; on
// the web a phone-wide column, with modals opened on the page's body and put
// back into that column. On every side a modal draws its content only while
// shown, and the system's close gesture (Android's back key, the web's
// Escape) reaches the modal's own handler, or goes on where it has none.

const windowOf = (width: number, height: number) =>
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 } as ReturnType<
      typeof Dimensions.get
    >);

describe('the frame size', () => {
  it.each([
    ['a phone', 390, 844, { width: 390, height: 844 }],
    [
      'a wide window',
      1280,
      800,
      bySide({ phone: { width: 1280, height: 800 }, web: { width: 430, height: 800 } }),
    ],
  ])('on %s is what the design is laid out for', (_what, width, height, size) => {
    windowOf(width, height);
    expect(frameSize()).toEqual(size);
  });
});

it('draws the app inside the frame, and an overlay over it', () => {
  const shown = draw(
    <AppFrame>
      <Text>the screens</Text>
      <FrameOverlay layer="toast">
        <Text>Saved</Text>
      </FrameOverlay>
    </AppFrame>,
  );
  expect(shown.hasText('the screens')).toBe(true);
  expect(shown.hasText('Saved')).toBe(true);
});

/** The system's close gesture: Android's back key (a phone modal's request to close), or Escape. */
const closeGesture = bySide({
  phone: () => fireEvent(screen.getByTestId('sheet'), 'requestClose'),
  web: () =>
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    }),
});

describe('a modal', () => {
  const modal = (visible: boolean, onRequestClose?: () => void) => (
    <FrameModal
      visible={visible}
      transparent
      onRequestClose={onRequestClose}
      accessibilityLabel="Choose a photo"
      testID="sheet"
    >
      <Text>Take a photo</Text>
    </FrameModal>
  );

  it('draws its content only while shown', () => {
    const shown = draw(modal(false));
    expect(shown.hasText('Take a photo')).toBe(false);
    shown.redraw(modal(true));
    expect(shown.hasText('Take a photo')).toBe(true);
    if (onWeb)
      expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
        'Choose a photo',
      );
    shown.redraw(modal(false));
    expect(shown.hasText('Take a photo')).toBe(false);
  });

  it('hands the close gesture to its own handler', () => {
    const onRequestClose = jest.fn();
    const back = jest.fn();
    const subscription = DeviceEventEmitter.addListener('hardwareBackPress', back);
    draw(modal(true, onRequestClose));
    closeGesture();
    subscription.remove();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // With no back of its own, the key goes on to the screen's handler, as if no modal were open.
  (onWeb ? it.skip : it)('on phones, without a handler, passes the back key on', () => {
    const back = jest.fn();
    const subscription = DeviceEventEmitter.addListener('hardwareBackPress', back);
    draw(modal(true));
    closeGesture();
    subscription.remove();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
