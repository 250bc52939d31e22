import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  pages: ReactNode[];
  onPageSelected(index: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
