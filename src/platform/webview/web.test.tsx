/*
 * Drives the web page view in a fake browser made of an `EventTarget` for the app window's
 * messages and a mock for the framed page's window. A test opens a page, fires the frame's
 * `onLoad` to draw out the hello, takes the nonce from it, and posts messages back with a source,
 * origin and data of its choosing. `here.origin` and the `postMessage` mock are shared by the
 * tests, so both are set back before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PAGE_SANDBOX } from './frameMessages';
import { PageView, canShowPage } from './index.web';
import { FRAME_HELLO, PAGE_ADDRESS_MESSAGE } from './types';

// The app's window as the browser gives it: its origin, and the messages posted to it.
const SERVER = 'http://127.0.0.1:8787';
const OWN = 'http://127.0.0.1:8081';
const here = { origin: OWN, href: `${OWN}/paypal` };
// Without a `window` in the test environment the global object serves as one, so the assignment
// below has a target.
if (!globalThis.window) Object.assign(globalThis, { window: globalThis });
const inbox = new EventTarget();
// `location` is the `here` object itself, so a test that changes `here.origin` changes the app's
// origin. The listener methods are bound because they are called on `window` but must act on
// `inbox`.
Object.assign(window, {
  location: here,
  addEventListener: inbox.addEventListener.bind(inbox),
  removeEventListener: inbox.removeEventListener.bind(inbox),
});

/** The framed page's window: what the app posts to it, and to which origin. */
const pageWindow = { postMessage: jest.fn() };
/**
 * A plain `Event` has no `source`, `origin` or `data`, so they can be assigned and each test can
 * pose as any sender.
 */
const post = (source: unknown, origin: string, data: unknown) =>
  act(() => {
    inbox.dispatchEvent(Object.assign(new Event('message'), { source, origin, data }));
  });

function open(url: string) {
  const onAddress = jest.fn();
  render(
    <PageView
      url={url}
      onAddress={onAddress}
      accessibilityLabel="Pay"
      loadingLabel="loading"
      testID="page"
    />,
    {
      // The test renderer has no DOM; this object is what a ref to the iframe receives, which
      // gives the view a window to post to.
      createNodeMock: () => ({ contentWindow: pageWindow }),
    },
  );
  // `load` needs a frame: for a refused page `frames` is empty and calling it would throw.
  const frames = screen.UNSAFE_root.findAll((n) => n.type === ('iframe' as never));
  const load = () => act(() => frames[0].props.onLoad());
  return { onAddress, frames, load };
}

beforeEach(() => {
  pageWindow.postMessage.mockClear();
  here.origin = OWN;
});

describe('the web page view', () => {
  it('frames the page in its origin, and greets each document with the frame’s nonce, to that origin only', async () => {
    const { frames, load } = open(`${SERVER}/__sandbox/pay-page/start`);
    expect(frames).toHaveLength(1);
    expect(frames[0].props.sandbox).toBe(PAGE_SANDBOX);
    // Two loads play two documents in one frame: each must get its own hello, with the same nonce.
    await load();
    await load();
    const hello = { type: FRAME_HELLO, nonce: expect.stringMatching(/^[0-9a-f]{32}$/) };
    expect(pageWindow.postMessage.mock.calls).toEqual([
      [hello, SERVER],
      [hello, SERVER],
    ]);
    const [[first], [second]] = pageWindow.postMessage.mock.calls;
    expect(second.nonce).toBe(first.nonce);
  });

  it('reports the addresses the page tells with its nonce, and nothing else', async () => {
    const { onAddress, load } = open(`${SERVER}/__sandbox/pay-page/start`);
    await load();
    const { nonce } = pageWindow.postMessage.mock.calls[0][0];
    const success = `${SERVER}/__sandbox/pay-page/paypal_success`;
    await post(pageWindow, SERVER, { type: PAGE_ADDRESS_MESSAGE, href: success });
    await post(pageWindow, 'http://localhost:8787', {
      type: PAGE_ADDRESS_MESSAGE,
      href: success,
      nonce,
    });
    await post(window, OWN, { type: PAGE_ADDRESS_MESSAGE, href: success, nonce });
    expect(onAddress).not.toHaveBeenCalled();
    await post(pageWindow, SERVER, { type: PAGE_ADDRESS_MESSAGE, href: success, nonce });
    expect(onAddress.mock.calls).toEqual([[success]]);
  });

  it.each([
    ['a page of the app’s own origin', SERVER, `${SERVER}/__sandbox/pay-page/start`],
    ['a page with no origin', OWN, 'data:text/html,<p>paid</p>'],
  ])('refuses %s: no frame, nothing posted, nothing believed', async (_what, app, url) => {
    // The origin must be in place before the page is judged.
    here.origin = app;
    expect(canShowPage(url)).toBe(false);
    const { onAddress, frames } = open(url);
    expect(frames).toHaveLength(0);
    await post(pageWindow, 'null', { type: PAGE_ADDRESS_MESSAGE, href: `${app}/paypal_success` });
    expect(onAddress).not.toHaveBeenCalled();
    expect(pageWindow.postMessage).not.toHaveBeenCalled();
  });

  it('shows the server’s page when the app is served from the same port as localhost', () => {
    here.origin = 'http://localhost:8787';
    expect(canShowPage(`${SERVER}/__sandbox/pay-page/start`)).toBe(true);
    expect(canShowPage('http://localhost:8787/__sandbox/pay-page/start')).toBe(false);
  });
});
