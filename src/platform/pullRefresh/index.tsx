/*
 * Draws the native refresh control, passing on what the scroll view injects, which on Android
 * includes the list itself.
 */
import { RefreshControl } from 'react-native';

import type { InjectedByList, ListRefreshProps } from './types';

export function ListRefresh({
  refreshing,
  onRefresh,
  testID,
  accessibilityLabel,
  color,
  ...injected
}: ListRefreshProps & InjectedByList) {
  // Injected props are spread first so the named ones win. Android reads colors, iOS tintColor.
  return (
    <RefreshControl
      {...injected}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={color === undefined ? undefined : [color]}
      tintColor={color}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: refreshing }}
    />
  );
}
