/*
 * Draws the records as cards in a virtualized list with pull-to-refresh, a footer and a
 * placeholder. It keeps no state: the parent supplies the records and the flags, and scrolling,
 * pulling and card presses go back to it through the handlers. With no records the loading flag
 * chooses between a spinner and the empty text; with at least one, the footer tells whether more
 * can be loaded.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { ListRefresh } from '@/platform/pullRefresh';

import { RecordCard, type RecordCardHandlers } from './RecordCard';
import type { BorrowRecord } from './types';

export interface RecordListProps extends RecordCardHandlers {
  list: BorrowRecord[];
  /**
   * True while further records may be asked for. It only selects the footer's text; onEndReached
   * is passed on whatever its value.
   */
  isLoad: boolean;
  /** The first page has not come back yet: an empty list is not known to be empty. */
  loading: boolean;
  /**
   * Replaces the footer's text with a spinner. It has no visible effect while the list is empty,
   * since there is no footer then.
   */
  loadingMore: boolean;
  refreshing: boolean;
  onEndReached(): void;
  onRefresh(): void;
}

// Cards vary in height (the station name may wrap), so there is no fixed
// item layout; a small window keeps the mounted cards bounded however long
// the list grows.
const INITIAL_CARDS = 10;
const BATCH = 10;
/**
 * Counted in visible lengths: 5 keeps the visible part plus about two screens above and two below
 * it mounted.
 */
const WINDOW = 5;

/**
 * Order numbers must be unique within the list, or React sees clashing keys. A record without one
 * is keyed by position, such as "index-3", so its key changes if records are inserted before it.
 */
const keyOf = (record: BorrowRecord, index: number) =>
  record.orderNo !== undefined ? String(record.orderNo) : `index-${index}`;

/**
 * Loading takes precedence over isLoad, so neither text shows while a page is on its way.
 */
function Footer({ isLoad, loadingMore }: { isLoad: boolean; loadingMore: boolean }) {
  return (
    <View style={[styles.footer, { paddingVertical: LayoutScale(14) }]} testID="record-footer">
      {loadingMore ? (
        <ActivityIndicator
          color={Style.MainColor}
          accessibilityLabel={t('common_loading', 'Loading…')}
        />
      ) : (
        <Text style={[styles.footerText, { fontSize: FontScale(13) }]}>
          {isLoad ? t('common_clickMore', '点击加载更多') : t('common_noData', '没有更多数据啦')}
        </Text>
      )}
    </View>
  );
}

export function RecordList(props: RecordListProps) {
  const { list, isLoad, loading, loadingMore, refreshing, onEndReached, onRefresh } = props;
  const { onOpen, onReport, onLost, onPay } = props;
  // The function stays the same as long as the four handlers do, so a parent that creates new
  // handlers on each render loses the benefit.
  const renderItem = useCallback(
    ({ item }: { item: BorrowRecord }) => (
      <RecordCard record={item} onOpen={onOpen} onReport={onReport} onLost={onLost} onPay={onPay} />
    ),
    [onOpen, onReport, onLost, onPay],
  );

  // The threshold of 0.1 is a fraction of the visible length: with 600 points visible,
  // onEndReached fires once the end is within 60 points.
  return (
    <FlatList
      style={styles.list}
      testID="record-list"
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={
        <ListRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          color={Style.MainColor}
          testID="record-refresh"
          accessibilityLabel={label('label_refresh')}
        />
      }
      initialNumToRender={INITIAL_CARDS}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator
            style={{ marginTop: LayoutScale(40) }}
            color={Style.MainColor}
            testID="record-loading"
            accessibilityLabel={t('common_loading', 'Loading…')}
          />
        ) : (
          <Text
            style={[styles.empty, { fontSize: FontScale(14), marginTop: LayoutScale(40) }]}
            testID="record-empty"
          >
            {t('common_null', '空空如也')}
          </Text>
        )
      }
      ListFooterComponent={
        list.length > 0 ? <Footer isLoad={isLoad} loadingMore={loadingMore} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  footer: { alignItems: 'center' },
  footerText: { color: Style.GrayFont },
  empty: { textAlign: 'center', color: Style.GrayFont },
});
