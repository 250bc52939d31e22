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
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export interface PageViewService {
  PageView: ComponentType<PageViewProps>;
}

/**
 * What a page posts to its parent window on the web each time its address
 * changes: `{ type: PAGE_ADDRESS_MESSAGE, href: location.href }`.
 */
export const PAGE_ADDRESS_MESSAGE = 'page-address';
