import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  pages: ReactNode[];
  onPageSelected(index: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How a page is named to the customer, counting from 1: "page 2 of 3" unless given. */
  pageLabel?(page: number, count: number): string;
  /** The colour of the page dots. */
  tint?: string;
}

export const defaultPageLabel = (page: number, count: number): string => `page ${page} of ${count}`;
