/*
 * Puts the same awkward texts through four places that draw a server's words, and holds each to
 * one shared check. Every test brings the text in the way its component receives it: by route
 * parameters, a fake server reply, a call on a ref, or the signed-in session. The check compares
 * the drawn node with the exact string, so a text that was trimmed, decoded or split would fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Address } from '@/api/address';
import { sessionStore, type AlertToastHandle } from '@/core/session';
import { reply, serve } from '@/test/fakeServer';
import { freshProcess } from '@/test/stores';
import { AlertToast } from '@/widgets/AlertToast';

import { NotifyListScreen } from './rewards/NotifyListScreen';
import { DetailsScreen } from './stations/discovery/DetailsScreen';
import { SideMenu } from './stations/menu/SideMenu';

// Texts the server writes are shown as the customer would read them in a
// letter: never parsed as markup, never turned into something to tap.

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/links', () => ({ openDirections: jest.fn(async () => true) }));

/**
 * The first entry of each pair only completes the test's title. The control characters include an
 * escape sequence and a right-to-left override, and they too must arrive unchanged.
 */
const TEXTS: [string, string][] = [
  ['HTML', '<b>Free</b> hour<script>alert(1)</script> &amp; <img src=x onerror=alert(2)>'],
  ['a link', 'Pay at https://pay.example/x or <a href="https://pay.example">here</a>'],
  ['control characters', 'line 1\nline 2\ttab\r\u0000\u0007\u001b[31m\u202Eevil.exe\r\n'],
  ['right-to-left text', 'محطة السوق المركزي ‏(٣)'],
];

function showsAsPlainText(testID: string, text: string) {
  const node = screen.getByTestId(testID);
  expect(node.type).toBe('Text');
  // One string child: nothing parsed into nested elements.
  expect(node.children).toEqual([text]);
  // On Android this property can make addresses and numbers inside a text tappable; leaving it
  // unset counts as "none".
  expect(node.props.dataDetectorType ?? 'none').toBe('none');
  expect(node.props.onPress).toBeUndefined();
  expect(node.props.dangerouslySetInnerHTML).toBeUndefined();
  // Looks at the whole screen, so a link drawn beside the text would be found as well.
  expect(screen.queryAllByRole('link')).toEqual([]);
}

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
});
afterEach(() => jest.useRealTimers());

describe.each(TEXTS)('a server text with %s', (_case, text) => {
  it('shows as the station name', () => {
    // The station comes with the route, and every field but the title is ordinary, so a failure
    // points to the text.
    const brancheDetail = {
      ud_id: 1,
      title: text,
      address: '1 High St',
      openTime: '08:00-22:00',
      positionAvailableCount: 4,
      positionEmptyCount: 2,
      wallpaper: [],
    };
    render(
      <DetailsScreen
        navigation={{ dispatch: jest.fn() } as never}
        route={{ key: 'details-1', name: 'details', params: { brancheDetail } }}
      />,
    );
    showsAsPlainText('details-title', text);
  });

  it('shows as the content of a notice', async () => {
    // The screen also asks for the application's record, so requests other than the message list
    // get one.
    serve((call) =>
      reply(
        call.path === Address.GetNotifyList
          ? {
              code: 200,
              data: { list: [{ messageMatter: text, createTime: '2023-04-05 06:07:08' }] },
            }
          : { code: 200, data: { icon: '', name: 'Power' } },
      ),
    );
    render(<NotifyListScreen navigation={{ dispatch: jest.fn() } as never} route={{} as never} />);
    // The notice is drawn only after the replies have come in, so the check must wait for it.
    await screen.findByTestId('notice-text-0');
    showsAsPlainText('notice-text-0', text);
  });

  it('shows as the message of an alert', () => {
    const ref = createRef<AlertToastHandle>();
    render(<AlertToast ref={ref} />);
    // The alert is shown by a call on its handle and not by a property; `act` applies the
    // resulting update before the check reads the node.
    act(() => ref.current!.show(text));
    showsAsPlainText('alert-message', text);
  });

  it('shows as the user name in the menu', () => {
    // Signing in comes before rendering, so the menu finds the name in the session at its first
    // draw.
    sessionStore.signIn({ Authorization: 'tok', user: { name: text } });
    render(<SideMenu navigation={{ dispatch: jest.fn() }} getUserInfo={jest.fn()} />);
    showsAsPlainText('menu-name', text);
  });
});
