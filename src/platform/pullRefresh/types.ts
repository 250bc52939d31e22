import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  testID: string;
  accessibilityLabel: string;
  /** The indicator's colour. */
  color?: string;
}

/**
 * What a scroll view hands its `refreshControl` element: its style and, where
 * the control wraps the list (Android, the web), the list itself.
 */
export interface InjectedByList {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface PullRefreshService {
  /**
   * A list's `refreshControl`: the native pull to refresh on phones; on the
   * web a pull at the top of the list, or a press of the control above it.
   */
  ListRefresh(props: ListRefreshProps & InjectedByList): ReactElement;
}
