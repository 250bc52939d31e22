/*
 * Checks that a customer can leave the page screen while its request is still pending. The reply
 * is held back to keep the loading overlay up, and the overlay's close request stands for the back
 * key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { WebPageScreen } from './WebPageScreen';

// The factory is lifted above the imports, so it has to fetch `Text` itself.
jest.mock('@/platform/htmlView', () => {
  const { Text } = jest.requireActual('react-native');
  return { HtmlView: ({ html }: { html: string }) => <Text testID="web-page">{html}</Text> };
});

describe('WebPageScreen', () => {
  it('leaves on the back key while the page loads, the overlay gone first', async () => {
    const answer = deferred<FakeResponse>();
    serve(() => answer.promise);
    const navigation = { dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
    render(
      <WebPageScreen
        navigation={navigation as never}
        route={{ params: { page: 'aboutUs', title: 'About' } } as never}
      />,
    );
    const overlay = screen.UNSAFE_getByType(Modal);
    expect(overlay.props.visible).toBe(true);

    fireEvent(overlay, 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // Either way of going back is accepted, but it must happen exactly once.
    expect(navigation.dispatch.mock.calls.length + navigation.goBack.mock.calls.length).toBe(1);

    // The pending call ends quietly.
    await act(async () => answer.resolve(reply({ code: 200, data: { aboutUs: '<p>x</p>' } })));
  });
});
