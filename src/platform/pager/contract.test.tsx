import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { bySide, draw, onWeb } from '@/test/sides';

import { Pager } from './index';

// The pager on each side: the native pager view on phones, a paging scroll
// view on the web. On every side each page is drawn, a dot per page is a tab
// to it, and the page the customer reaches, by dot or by hand, is told.

type MockPagerProps = { onPageSelected?(mockEvent: { nativeEvent: { position: number } }): void };

// The native pager as phones run it: a turn it is asked for ends with its
// page-selected event, as a swipe does.
jest.mock('react-native-pager-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const PagerView = React.forwardRef<unknown, MockPagerProps>(function PagerView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      setPage: (position: number) => props.onPageSelected?.({ nativeEvent: { position } }),
    }));
    return React.createElement(View, { ...props, testID: 'native-pager' });
  });
  return { __esModule: true, default: PagerView };
});

// The browser's part on the web: a layout 390 wide (jsdom lays nothing out),
// and a scroll that ends where it was asked to, with its scroll event.
const WIDTH = 390;
const scrolled = new WeakMap<Element, number>();
beforeAll(() => {
  if (!onWeb) return;
  // Each scroll event well after the one before, so the scroll view's throttle lets it through.
  let clock = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
  class StandInResizeObserver {
    constructor(private readonly report: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      queueMicrotask(() => this.report([{ target }]));
    }
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, { ResizeObserver: StandInResizeObserver });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => WIDTH,
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => 600,
  });
  Object.defineProperty(Element.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return scrolled.get(this) ?? 0;
    },
    set(this: Element, left: number) {
      scrolled.set(this, left);
    },
  });
  Element.prototype.scroll = function (this: Element, options?: ScrollToOptions | number) {
    this.scrollLeft = typeof options === 'object' ? (options.left ?? 0) : 0;
    this.dispatchEvent(new Event('scroll'));
  } as Element['scroll'];
});

/** Lets the page's layout and scroll events, which come as tasks of their own, arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const PAGES = ['Scan the code', 'Take a power bank', 'Return it anywhere'];

async function drawPager() {
  const onPageSelected = jest.fn();
  const shown = draw(
    <Pager
      pages={PAGES.map((text) => (
        <Text key={text}>{text}</Text>
      ))}
      onPageSelected={onPageSelected}
      testID="guide"
      pageLabel={(page, count) => `Page ${page} of ${count}`}
    />,
  );
  await settle();
  const dots = () => PAGES.map((_, i) => shown.get(`guide-dot-${i}`));
  return { shown, onPageSelected, dots };
}

/** The customer turns to the page by hand: a swipe, or the browser's own scroll. */
const turnByHand = bySide({
  phone: (page: number) =>
    fireEvent(screen.getByTestId('native-pager'), 'pageSelected', {
      nativeEvent: { position: page },
    }),
  web: (page: number) =>
    act(() => {
      document
        .querySelector('[data-testid="guide"] [role="group"]')!
        .scroll({ left: page * WIDTH });
    }),
});

it('draws every page, and a named dot for each, the first the current one', async () => {
  const { shown, dots } = await drawPager();
  for (const text of PAGES) expect(shown.hasText(text)).toBe(true);
  expect(dots().map((dot) => [dot.label, dot.selected])).toEqual([
    ['Page 1 of 3', true],
    ['Page 2 of 3', false],
    ['Page 3 of 3', false],
  ]);
});

it.each([
  ['a press of its dot', (dots: () => { press(): void }[], page: number) => dots()[page].press()],
  ['the customer’s own turn', (_dots: unknown, page: number) => turnByHand(page)],
])('turns to a page by %s, and tells which', async (_how, turn) => {
  const { onPageSelected, dots } = await drawPager();
  await act(async () => turn(dots, 2));
  await settle();
  expect(onPageSelected.mock.calls).toEqual([[2]]);
  expect(dots().map((dot) => dot.selected)).toEqual([false, false, true]);
  await act(async () => turn(dots, 1));
  await settle();
  expect(onPageSelected.mock.calls).toEqual([[2], [1]]);
  expect(dots().map((dot) => dot.selected)).toEqual([false, true, false]);
});
