import { act, type ReactElement } from 'react';

import { bySide, draw, onWeb } from '@/test/sides';

import { PageView, canShowPage } from './index';
import { PAGE_ADDRESS_MESSAGE } from './types';

// A payment page on each side: the phones' web view, which reads each
// address itself; a sandboxed frame on the web, whose page tells its
// addresses by message. On every side the page's owner hears each address
// the page comes to, its first included, in order.

// The phones' web view as a host element that notes what it was given.
const mockViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockViews.push(props);
      return createElement('RNCWebView', props);
    },
  };
});

// The server's pages are of another origin than the app's (jsdom's http://localhost).
const SERVER = 'http://127.0.0.1:8787';
const START = `${SERVER}/__sandbox/pay-page/start`;
const SUCCESS = `${SERVER}/__sandbox/pay-page/paypal_success?token=EC-1`;
const LOADING = 'Loading the payment page';

interface Page {
  name(): string | null;
  /** Whether the view says it is loading. */
  loading(): boolean;
  /** The page's document has loaded. */
  loaded(): void;
  /** The page comes to an address. */
  goesTo(address: string): void;
}

const view = () =>
  mockViews.at(-1) as {
    accessibilityLabel: string;
    startInLoadingState: boolean;
    renderLoading(): ReactElement<{ accessibilityLabel?: string }>;
    onNavigationStateChange(state: { url: string }): void;
  };
const phone: Page = {
  name: () => view().accessibilityLabel,
  // The system's view shows the indicator it is given until its page is in.
  loading: () =>
    view().startInLoadingState && view().renderLoading().props.accessibilityLabel === LOADING,
  loaded: () => undefined,
  goesTo: (address) => act(() => view().onNavigationStateChange({ url: address })),
};

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-testid="pay-frame"]')!;
let nonce: string | undefined;
const web: Page = {
  name: () => frame().getAttribute('title'),
  loading: () => document.querySelector(`[aria-label="${LOADING}"]`) !== null,
  loaded() {
    const post = jest.spyOn(frame().contentWindow!, 'postMessage');
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    // The app greets the page, to its origin only, with the secret its messages carry.
    const [hello, origin] = post.mock.calls.at(-1)! as unknown as [{ nonce: string }, string];
    expect(origin).toBe(SERVER);
    nonce = hello.nonce;
    post.mockRestore();
  },
  goesTo(address) {
    const data = { type: PAGE_ADDRESS_MESSAGE, href: address, nonce };
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { source: frame().contentWindow, origin: SERVER, data }),
      );
    });
  },
};

const page = bySide({ phone, web });

beforeEach(() => {
  mockViews.length = 0;
  nonce = undefined;
});

it('can show a page of the server’s own origin', () => {
  expect(canShowPage(START)).toBe(true);
});

it('is named, and says it is loading until the page is in', () => {
  draw(
    <PageView
      url={START}
      onAddress={jest.fn()}
      accessibilityLabel="PayPal"
      loadingLabel={LOADING}
      testID="pay"
    />,
  );
  expect(page.name()).toBe('PayPal');
  expect(page.loading()).toBe(true);
  page.loaded();
  if (onWeb) expect(page.loading()).toBe(false);
});

it('tells each address the page comes to, its first included, in order', () => {
  const onAddress = jest.fn();
  draw(
    <PageView
      url={START}
      onAddress={onAddress}
      accessibilityLabel="PayPal"
      loadingLabel={LOADING}
      testID="pay"
    />,
  );
  page.loaded();
  page.goesTo(START);
  page.goesTo(SUCCESS);
  expect(onAddress.mock.calls).toEqual([[START], [SUCCESS]]);
});
