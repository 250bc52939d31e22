import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './types';

export function Pager({ pages, onPageSelected, style, testID }: PagerProps) {
  return (
    <PagerView
      style={style}
      initialPage={0}
      testID={testID}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} style={{ flex: 1 }} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}
