import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PageViewProps {
  /** The page to open; a new address loads that page. */
  url: string;
  /**
   * Each address the page comes to, its first included. On the web a page of
   * another origin cannot be read from outside, so it reports its own address
   * (see `PAGE_ADDRESS_MESSAGE`); anything else is dropped before this is called.
   */
  onAddress(address: string): void;
  /** Names the page for screen readers. */
  accessibilityLabel: string;
  /** Names the spinner while the page loads (the app's words: platform code has no dictionary). */
  loadingLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export interface PageViewService {
  PageView: ComponentType<PageViewProps>;
  /**
   * Whether `PageView` shows this page. Phones show every page. The web does
   * not show a page of the app's own origin (nor an address of no origin):
   * it could not tell that page's messages from anyone else's, so the page
   * is refused and `PageView` draws no frame for it.
   */
  canShowPage(url: string): boolean;
}

/**
 * How a page in a frame on the web talks to the app. Each time a document
 * of the page's origin has loaded in the frame, the app posts it
 * `{ type: FRAME_HELLO, nonce }`, to that origin only, from the parent
 * window; the nonce is the frame's, a secret the page never hands to another
 * origin. The page then posts each address it comes to, to the app's origin
 * (the hello's), as `{ type: PAGE_ADDRESS_MESSAGE, href: location.href, nonce }`.
 */
export const FRAME_HELLO = 'frame-hello';
export const PAGE_ADDRESS_MESSAGE = 'page-address';
