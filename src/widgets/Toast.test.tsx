/*
 * Checks on fake timers how long a toast stays, and that its layer lets presses through.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows a message for its time, and a newer one restarts the wait', () => {
    render(<ToastHost />);
    act(() => showToast('copy success', 1000));
    expect(screen.getByText('copy success')).toBeTruthy();

    act(() => jest.advanceTimersByTime(600));
    // The same text on purpose: the wait must restart even when nothing visible changes.
    act(() => showToast('copy success', 1000));
    // Now 1200 ms after the first message, past its 1000, but only 600 into the second.
    act(() => jest.advanceTimersByTime(600));
    // The first message's timer must not hide the second.
    expect(screen.getByText('copy success')).toBeTruthy();

    // Brings the second message to its full 1000 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('blocks no press and ignores an empty text', () => {
    render(<ToastHost />);
    act(() => showToast('', 3000));
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('redeemed', 3000));
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('none');
  });
});
