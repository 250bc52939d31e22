/*
 * Shows the pages in the native pager with the dots laid over it. The native view leads: a tap on
 * a dot only asks it to move, and the state, the labels and the caller's callback follow once it
 * reports the selected page.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PagerDots } from './PagerDots';
import { defaultPageLabel, type PagerProps } from './types';

export function Pager({
  pages,
  onPageSelected,
  style,
  testID = 'pager',
  pageLabel = defaultPageLabel,
  tint = '#333333',
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  // Must match initialPage below, since the dots and the label read this value until the pager
  // first reports a page.
  const [current, setCurrent] = useState(0);
  return (
    <View style={style} testID={testID}>
      <PagerView
        ref={pager}
        style={{ flex: 1 }}
        initialPage={0}
        accessibilityLabel={pageLabel(current + 1, pages.length)}
        onPageSelected={(e) => {
          setCurrent(e.nativeEvent.position);
          onPageSelected(e.nativeEvent.position);
        }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ flex: 1 }} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
      <PagerDots
        count={pages.length}
        current={current}
        label={pageLabel}
        onSelect={(index) => pager.current?.setPage(index)}
        tint={tint}
        testID={testID}
      />
    </View>
  );
}
