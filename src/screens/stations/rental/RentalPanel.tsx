import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { formatSeconds } from '@/util/format';

import type { BorrowOrder } from './types';

const COLLAPSED = -130;

/** The running rental: a sheet that slides between collapsed and expanded. */
export function RentalPanel({ ordering, time }: { ordering: BorrowOrder; time: number }) {
  const [fadeInBottom, setFadeInBottom] = useState(COLLAPSED);
  const offset = useRef(new Animated.Value(COLLAPSED)).current;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: LayoutScale(fadeInBottom),
      duration: 3000,
      useNativeDriver: false,
    }).start();
  }, [fadeInBottom, offset]);

  const showOrderDetails = () => setFadeInBottom((b) => (b === COLLAPSED ? 0 : COLLAPSED));

  return (
    <Animated.View style={[styles.sheet, { height: LayoutScale(300), bottom: offset }]}>
      <Pressable
        style={styles.fill}
        onPress={showOrderDetails}
        testID="rental-panel"
        accessibilityRole="button"
        accessibilityLabel={t('home_nowRent', 'NOW Renting')}
      >
        <View style={styles.handle} />
        <Text style={styles.heading}>{t('home_nowRent', 'NOW Renting')}</Text>
        <Text
          style={[styles.time, { fontSize: FontScale(40) }]}
          numberOfLines={1}
          testID="rental-time"
        >
          {formatSeconds(time)}
        </Text>
        <View style={styles.bottom}>
          <Image source={{ uri: Icon.WhiteCtrlIcon }} style={styles.power} />
          <View style={styles.rows}>
            <Text style={styles.row} testID="rental-created">
              {t('home_time', 'Time')}：{ordering.createTime}
            </Text>
            <Text style={styles.row} testID="rental-order">
              {t('home_order', 'Order')}：{ordering.orderNo}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Style.MainColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  fill: { flex: 1, padding: 16, alignItems: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  heading: { color: '#fff', fontSize: 16, marginTop: 12 },
  time: { color: '#fff', fontWeight: 'bold', marginTop: 8 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch', marginTop: 16 },
  power: { width: 56, height: 56 },
  rows: { flex: 1, marginLeft: 16 },
  row: { color: '#fff', fontSize: 14, marginTop: 4 },
});
