import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { formatSeconds } from '@/util/format';

import type { BorrowOrder } from './types';

const POWER_BANK = require('../../../../assets/power.png');

interface Props {
  ordering: BorrowOrder;
  time: number;
  /** Map controls that ride on top of the sheet, so that it never covers them. */
  controls?: ReactNode;
}

/**
 * The running rental: a sheet whose lower part, the order's details, lies
 * below the screen's edge until it is tapped. The part hidden is measured, so
 * the details are wholly out of sight or wholly on view, never cut, and the
 * open sheet is exactly as tall as what it holds.
 */
export function RentalPanel({ ordering, time, controls }: Props) {
  const [expanded, setExpanded] = useState(false);
  const [detailsHeight, setDetailsHeight] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const shownExpanded = useRef(expanded);

  useEffect(() => {
    const toValue = expanded ? 0 : -detailsHeight;
    // Only a tap slides the sheet; a new measurement (the details arriving,
    // a longer line) puts it in place at once.
    if (shownExpanded.current === expanded) {
      offset.setValue(toValue);
      return;
    }
    shownExpanded.current = expanded;
    Animated.timing(offset, { toValue, duration: 3000, useNativeDriver: false }).start();
  }, [expanded, detailsHeight, offset]);

  return (
    <Animated.View
      style={[styles.holder, { bottom: offset, opacity: detailsHeight > 0 ? 1 : 0 }]}
      pointerEvents="box-none"
      testID="rental-sheet"
    >
      {controls ? (
        <View style={styles.controls} pointerEvents="box-none">
          {controls}
        </View>
      ) : null}
      <Pressable
        style={styles.sheet}
        onPress={() => setExpanded((open) => !open)}
        testID="rental-panel"
        accessibilityRole="button"
        // No name of its own: it is named by what it shows, time and order included.
        aria-expanded={expanded}
      >
        <View style={styles.handle} />
        <Text style={styles.heading}>{t('home_nowRent', 'NOW Renting')}</Text>
        <Text
          style={[styles.time, { fontSize: FontScale(40) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="rental-time"
        >
          {formatSeconds(time)}
        </Text>
        <View
          style={[styles.details, { paddingBottom: LayoutScale(20) }]}
          onLayout={(e) => setDetailsHeight(Math.ceil(e.nativeEvent.layout.height))}
          testID="rental-details"
        >
          <Image
            source={POWER_BANK}
            style={{ width: LayoutScale(56), height: LayoutScale(56) }}
            resizeMode="contain"
          />
          <View style={styles.rows}>
            <Text style={[styles.row, { fontSize: FontScale(14) }]} testID="rental-created">
              {t('home_time', 'Time')}：{ordering.createTime}
            </Text>
            <Text
              style={[styles.row, breakAnywhere, { fontSize: FontScale(14) }]}
              testID="rental-order"
            >
              {t('home_order', 'Order')}：{ordering.orderNo}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

// A long order number wraps rather than run off the sheet: phones break an
// unbroken word anywhere by themselves, a browser only when told to.
const breakAnywhere = Platform.select<TextStyle | undefined>({
  web: { wordBreak: 'break-all' } as TextStyle,
});

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0 },
  controls: { alignItems: 'flex-end', paddingRight: 16, paddingBottom: 16 },
  // Orange where the text is large (white on the brand orange reads only
  // large), white under the order's details.
  sheet: {
    backgroundColor: Style.MainColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    alignItems: 'center',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 8,
  },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  heading: { ...LargeText, color: '#fff', marginTop: 8 },
  time: { color: '#fff', fontWeight: 'bold', marginTop: 4, marginBottom: 16 },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    paddingTop: 16,
    paddingHorizontal: 20,
  },
  rows: { flex: 1, minWidth: 0, marginLeft: 14 },
  row: { color: '#333', lineHeight: 20, marginVertical: 2 },
});
