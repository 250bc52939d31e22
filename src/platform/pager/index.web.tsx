import { useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { PagerProps } from './types';

// A paging scroll view: the browser has no native pager.
export function Pager({ pages, onPageSelected, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          if (width === 0) return;
          const index = Math.round(e.nativeEvent.contentOffset.x / width);
          if (index !== current) {
            setCurrent(index);
            onPageSelected(index);
          }
        }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height: '100%' }} testID={`${testID ?? 'pager'}-page-${i}`}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
