import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { ListRefresh } from '@/platform/pullRefresh';

import { rowKeys, type MoneyOrder } from './moneyOrder';
import { TransactionCard } from './TransactionCard';

export interface TransactionListProps {
  list: MoneyOrder[];
  isLoad: boolean;
  /** A request for the list runs: the first load or a load-more. */
  busy: boolean;
  refreshing: boolean;
  onEndReached(): void;
  onViewableItemsChanged?(info: { viewableItems: ViewToken[] }): void;
  onRefresh(): void;
}

// Cards differ in height (only top-ups have the credited row); a small window
// keeps the mounted cards bounded however long the list grows.
const INITIAL_CARDS = 10;
const BATCH = 10;
const WINDOW = 5;

// The footer is a plain text, not a button: only reaching the end loads more.
function Footer({ isLoad, busy }: { isLoad: boolean; busy: boolean }) {
  return (
    <View style={[styles.footer, { paddingVertical: LayoutScale(14) }]} testID="order-footer">
      {busy ? (
        <ActivityIndicator color={Style.MainColorDeep} testID="order-footer-spinner" />
      ) : (
        <Text style={[styles.footerText, { fontSize: FontScale(13) }]}>
          {isLoad ? t('common_clickMore', '点击加载更多') : t('common_noData', '没有更多数据啦')}
        </Text>
      )}
    </View>
  );
}

export function TransactionList({
  list,
  isLoad,
  busy,
  refreshing,
  onEndReached,
  onViewableItemsChanged,
  onRefresh,
}: TransactionListProps) {
  const keys = useMemo(() => rowKeys(list), [list]);
  const keyOf = useCallback((_: MoneyOrder, index: number) => keys[index], [keys]);
  const renderItem = useCallback(
    ({ item, index }: { item: MoneyOrder; index: number }) => (
      <TransactionCard order={item} rowKey={keys[index]} />
    ),
    [keys],
  );

  return (
    <FlatList
      style={styles.list}
      testID="order-list"
      // The cards hold no control, so the list itself takes the keyboard's
      // focus, or its arrow keys could never scroll it.
      focusable
      accessibilityLabel={t('order_title', '订单列表')}
      data={list}
      extraData={keys}
      initialNumToRender={INITIAL_CARDS}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={
        <ListRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          color={Style.MainColor}
          testID="order-refresh"
          accessibilityLabel={label('label_refresh')}
        />
      }
      ListEmptyComponent={
        busy ? null : (
          <Text
            style={[styles.empty, { fontSize: FontScale(14), marginTop: LayoutScale(40) }]}
            testID="order-empty"
          >
            {t('common_null', '空空如也')}
          </Text>
        )
      }
      ListFooterComponent={list.length > 0 || busy ? <Footer isLoad={isLoad} busy={busy} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  footer: { alignItems: 'center' },
  footerText: { color: Style.GrayFont },
  empty: { textAlign: 'center', color: Style.GrayFont },
});
