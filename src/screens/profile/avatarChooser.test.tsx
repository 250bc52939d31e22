/** @jest-environment jsdom */

import { TextDecoder, TextEncoder } from 'node:util';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { reply, serve } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { UserInfoScreen } from './UserInfoScreen';

// The avatar choices with the browser's own chooser behind them, in a
// browser that never sends the chooser's `cancel` event.

// The runtime's URL, loaded on first use, wants what jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

jest.mock('@/platform/photo', () => jest.requireActual('@/platform/photo/index.web'));

const choosers = () => document.querySelectorAll('[data-testid="photo-input"]').length;

beforeEach(() => {
  freshProcess();
  sessionStore.signIn({ Authorization: 'tok', user: { agentId: 7 } });
  serve(async (call) =>
    reply({ code: 200, data: call.path === Address.GetUserInfo ? { name: 'Amelia' } : null }),
  );
});

it.each(['avatar-album', 'avatar-camera'])(
  'a chooser closed without a word frees the choices once the window has its focus back: %s',
  async (choice) => {
    render(
      <UserInfoScreen
        navigation={{ dispatch: jest.fn() } as never}
        route={{ params: {} } as never}
      />,
    );
    await act(settle);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    fireEvent.press(screen.getByTestId(choice));
    expect(choosers()).toBe(1);

    // The customer closes the chooser: the page has its focus back, nothing else.
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() => expect(choosers()).toBe(0), { timeout: 5000 });
    await act(settle);
    expect(screen.getByTestId('avatar-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId(choice));
    expect(choosers()).toBe(1);
    document.querySelector('[data-testid="photo-input"]')!.dispatchEvent(new Event('cancel'));
    await act(settle);
  },
);
