/*
 * Checks the native header options built from a route's header rule and its params, once with each
 * platform's back-caption service. The cases call headerOptions directly, using the real entries
 * in ROUTES, so a changed route rule can fail them too. A mutable flag selects the real service at
 * call time, and both platforms run the same two case tables. The iOS and web cases read the
 * returned options, while the Android cases also render and press the custom left element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ROUTES, type RouteName } from '@/core/routes';

import { headerOptions } from './Navigator';

// Only the header options are under test: the screens' native modules stay out.
jest.mock('@/platform/map', () => ({}));
jest.mock('@/platform/camera', () => ({}));

// Each platform's header service, chosen per test as the bundler would per build.
let mockAndroid = false;
// The service is chosen inside backCaption, at each call, so a test can still set the flag after
// the imports have run. Jest hoists this factory above the imports and lets it refer to an outer
// variable only when its name starts with "mock".
jest.mock('@/platform/headerBack', () => ({
  backCaption: (caption: string, goBack: () => void) =>
    jest
      .requireActual(
        mockAndroid ? '@/platform/headerBack/index.android' : '@/platform/headerBack/index',
      )
      .backCaption(caption, goBack),
}));

type Params = { title?: string; back?: string } | undefined;

/**
 * A name absent from ROUTES gives an undefined rule, and so a hidden header.
 */
const optionsFor = (name: RouteName, params: Params, goBack = jest.fn()) =>
  headerOptions(ROUTES.find((r) => r.name === name)?.header, params, goBack);

const WITH_CAPTION: [RouteName, Params, string][] = [
  ['nickPhone', undefined, '返回'],
  ['areaCode', { title: '国际码', back: '返回' }, '返回'],
  ['payOrder', { title: '订单支付', back: 'Back' }, 'Back'],
];
const ARROW_ONLY: [RouteName, Params][] = [
  ['areaCode', undefined],
  ['payOrder', { title: '订单支付' }],
  ['scanCard', { title: 'Card', back: 'ignored' }],
];

afterEach(() => {
  mockAndroid = false;
});

describe('the header back caption on iOS and the web', () => {
  it.each(WITH_CAPTION)('%s with %j shows %j beside the arrow', (name, params, caption) => {
    // "minimal", the web's default, would draw the arrow alone.
    expect(optionsFor(name, params)).toMatchObject({
      headerShown: true,
      headerBackTitle: caption,
      headerBackButtonDisplayMode: 'default',
    });
  });

  it.each(ARROW_ONLY)('%s with %j has no caption', (name, params) => {
    // Trimming accepts both '' and the single space that headerOptions passes for a blankBack
    // rule.
    expect(optionsFor(name, params).headerBackTitle?.trim()).toBe('');
  });
});

describe('the header back caption on Android', () => {
  beforeEach(() => {
    mockAndroid = true;
  });

  it.each(WITH_CAPTION)(
    '%s with %j draws %j beside the native arrow; it goes back',
    (name, params, caption) => {
      const goBack = jest.fn();
      const options = optionsFor(name, params, goBack);
      expect(options.headerBackVisible).toBe(true);
      // headerLeft is a render function, so the test calls it with what the native stack would
      // pass and wraps the result in a fragment to give render an element.
      render(<>{options.headerLeft?.({ canGoBack: true, tintColor: '#000' })}</>);
      const button = screen.getByTestId('header-back-caption');
      expect(button).toHaveTextContent(caption);
      expect(button.props.accessibilityLabel).toBe(caption);
      fireEvent.press(button);
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('draws no caption on the first entry, which has nothing to go back to', () => {
    const options = optionsFor('areaCode', { back: '返回' });
    expect(options.headerLeft?.({ canGoBack: false })).toBeNull();
  });

  it.each(ARROW_ONLY)('%s with %j keeps the native arrow alone', (name, params) => {
    const options = optionsFor(name, params);
    expect(options.headerLeft).toBeUndefined();
    expect(options.headerBackVisible).toBeUndefined();
  });
});
