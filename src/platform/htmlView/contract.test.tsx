import { act } from 'react';
import { Linking } from 'react-native';

import { bySide, draw } from '@/test/sides';

import { HtmlView } from './index';

// A page of the server's, as text, on each side: the phones' web view, a
// sandboxed frame on the web. On every side it is named by its title, shows
// that page and only it, and a new text is a new first load.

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

const TERMS =
  '<!doctype html><html><body><h1>Terms of use</h1><a href="https://example.com/more">More</a></body></html>';
const PRIVACY = '<html><body><h1>Privacy</h1></body></html>';

interface View {
  /** The name screen readers give the page. */
  name(): string | null;
  /** The page load ends (the view or frame loads its document): the page text it is given, if any. */
  load(): string | undefined;
}

const phone: View = {
  name: () => (mockViews.at(-1)?.accessibilityLabel as string | undefined) ?? null,
  load() {
    const view = mockViews.at(-1)! as {
      source: { html: string };
      onShouldStartLoadWithRequest(r: { url: string; isTopFrame: boolean }): boolean;
    };
    // The page arrives as text: the view loads it as the blank document.
    const loads = view.onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true });
    return loads ? view.source.html : undefined;
  },
};

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-testid="terms-frame"]')!;
const web: View = {
  name: () => frame().getAttribute('title'),
  load() {
    const post = jest.spyOn(frame().contentWindow!, 'postMessage');
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    const [message] = post.mock.calls.at(-1) ?? [];
    post.mockRestore();
    return (message as { html?: string } | undefined)?.html;
  },
};

const view = bySide({ phone, web });

beforeEach(() => {
  mockViews.length = 0;
});

it('is named by its title and shows the page it is given', () => {
  draw(<HtmlView html={TERMS} title="Terms of use" testID="terms" />);
  expect(view.name()).toBe('Terms of use');
  expect(view.load()).toContain('<h1>Terms of use</h1>');
});

it('loads the page once: what loads after it in the view shows nothing', () => {
  draw(<HtmlView html={TERMS} title="Terms of use" testID="terms" />);
  view.load();
  expect(view.load()).toBeUndefined();
});

it('takes a new page text as a new first load', () => {
  const shown = draw(<HtmlView html={TERMS} title="Terms of use" testID="terms" />);
  view.load();
  shown.redraw(<HtmlView html={PRIVACY} title="Privacy" testID="terms" />);
  expect(view.name()).toBe('Privacy');
  expect(view.load()).toContain('<h1>Privacy</h1>');
});

// A link leaves the view: the phones hand it to the system; the web's frame
// page opens it in a tab of its own (its document says so).
it('sends a link out of the view, never into it', () => {
  draw(<HtmlView html={TERMS} title="Terms of use" testID="terms" />);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const shownPage = view.load()!;
  bySide({
    phone: () => {
      const { onShouldStartLoadWithRequest } = mockViews.at(-1) as {
        onShouldStartLoadWithRequest(r: { url: string; isTopFrame: boolean }): boolean;
      };
      expect(
        onShouldStartLoadWithRequest({ url: 'https://example.com/more', isTopFrame: true }),
      ).toBe(false);
      expect(open).toHaveBeenCalledWith('https://example.com/more');
    },
    web: () => {
      expect(shownPage).toMatch(/^<!doctype html><base target="_blank">/i);
      expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-same-origin/);
    },
  })();
});
