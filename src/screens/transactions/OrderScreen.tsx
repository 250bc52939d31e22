import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/operations';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { createRecordPager, initialPagerState, type RecordPager } from '@/screens/records/paging';
import { useEndInView } from '@/screens/records/useEndInView';
import { HeaderBar } from '@/widgets/HeaderBar';

import type { MoneyOrder } from './moneyOrder';
import { TransactionList } from './TransactionList';

type Props = NativeStackScreenProps<RootStackParamList, 'order'>;

const fetchTransactions = (pageNumber: number, pageSize: number) =>
  Api.GetOrder({ pageNumber, pageSize });

// Unlike the rental records, the first load shows the footer spinner and a
// load-more reply is shown as soon as it arrives.
const PAGING = { firstLoadSpinner: true, moreAtOnce: true } as const;

export function OrderScreen({ navigation }: Props) {
  const [state, setState] = useState(() => initialPagerState<MoneyOrder>(true));
  const pager = useRef<RecordPager<MoneyOrder> | null>(null);

  // Made inside the effect, so a remount gets a fresh pager; disposing it
  // cancels a refresh still waiting to be shown.
  useEffect(() => {
    const paging = createRecordPager<MoneyOrder>({
      fetchPage: fetchTransactions,
      onChange: setState,
      ...PAGING,
    });
    pager.current = paging;
    paging.load();
    return () => paging.dispose();
  }, []);

  const loadMore = useCallback(() => pager.current?.loadMore(), []);
  // The list's own end event misses a swipe made before its rows were laid
  // out; its last row drawn in view is the end reached as well.
  const endReached = useEndInView(loadMore, state.list, !state.loading);
  const onRefresh = useCallback(() => pager.current?.refresh(), []);

  return (
    <View style={styles.screen} testID="order-screen">
      <HeaderBar title={t('order_title', '订单列表')} handleBack={() => back(navigation)} />
      <TransactionList
        list={state.list}
        isLoad={state.isLoad}
        busy={state.loading || state.loadingMore}
        refreshing={state.refreshing}
        onEndReached={endReached.onEndReached}
        onViewableItemsChanged={endReached.onViewableItemsChanged}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
});
